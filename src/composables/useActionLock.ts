// The one lock of an action that must not run twice at once (sign in, place an order, pay, move
// money, save a record): a second tap while the first is under way does nothing.
import { readonly, ref, type Ref } from 'vue'
import { reportAppError } from '@/platform/appErrors'

export interface ActionLock {
  /** True from the tap until the action's promise has settled. */
  isHeld: Readonly<Ref<boolean>>
  /**
   * Runs `action` unless the lock is held; resolves undefined without running it when it is.
   * The action's promise should cover the reply and the move that follows it. A failing action
   * releases the lock, goes to the app's error handler and resolves undefined, so a tap's
   * `void lock.run(…)` never ends as an unhandled rejection.
   */
  run<T>(action: () => Promise<T>): Promise<T | undefined>
}

export function useActionLock(): ActionLock {
  const held = ref(false)

  async function run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (held.value) return undefined
    held.value = true
    try {
      return await action()
    } catch (error) {
      reportAppError(error)
      return undefined
    } finally {
      held.value = false
    }
  }

  return { isHeld: readonly(held), run }
}
