// One action at a time: a second tap while the first is still under way does nothing.
import { ref, type Ref } from 'vue'

export interface ActionLock {
  isHeld: Readonly<Ref<boolean>>
  /** Runs the action unless one is under way; the lock is held until its promise settles. */
  run(action: () => Promise<unknown> | unknown): Promise<void>
}

export function useActionLock(): ActionLock {
  const isHeld = ref(false)
  async function run(action: () => Promise<unknown> | unknown): Promise<void> {
    if (isHeld.value) return
    isHeld.value = true
    try {
      await action()
    } catch (error) {
      console.error('action failed', error)
    } finally {
      isHeld.value = false
    }
  }
  return { isHeld, run }
}
