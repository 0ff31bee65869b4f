/*
 * Mounts the complaint uploader in a DOM and checks by which way a picture gets in: the control's
 * own file input or a photos backend that the test installs. The mounting helper sets the backend
 * first and returns the afterRead spy, so a test acts on the upload area and then looks at the spy
 * or the input. The backend is shared module state, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import complaintUploader from '@/pagesA/VIPserver/complaintUploader.vue'
import { usePhotosBackend, type PickedPicture } from '@/platform/photos'

afterEach(() => usePhotosBackend(null))

function mountWith(picked: PickedPicture | null) {
  // With null no backend is installed, which is the browser case.
  if (picked) usePhotosBackend({ pickPicture: async () => picked })
  const afterRead = vi.fn()
  const wrapper = mount(complaintUploader, { props: { entries: [], afterRead }, attachTo: document.body })
  return { wrapper, afterRead }
}

describe('the complaint picture control with the phone\'s picker', () => {
  it('keeps the control\'s own file input in a browser', () => {
    const { wrapper } = mountWith(null)
    expect(wrapper.find('.van-uploader__input').exists()).toBe(true)
    expect(wrapper.find('[data-test="spare-picture-input"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('hands a picked picture to the after-read as the control would, with its preview', async () => {
    const file = new File(['png bytes'], 'picture.png', { type: 'image/png' })
    const { wrapper, afterRead } = mountWith({ kind: 'picked', file })
    const area = wrapper.get('[role="button"][aria-label="点击上传图片"]')
    await area.trigger('click')
    await vi.waitFor(() => expect(afterRead).toHaveBeenCalledTimes(1))
    expect(afterRead.mock.calls[0]![0]).toMatchObject({ file, content: expect.stringMatching(/^data:image\/png;base64,/) })
    wrapper.unmount()
  })

  it.each([
    { name: 'opens the file input when the picker is unavailable', picked: { kind: 'unavailable' } as const, inputClicks: 1 },
    { name: 'does nothing more when the picker was closed', picked: { kind: 'cancelled' } as const, inputClicks: 0 },
  ])('$name', async ({ picked, inputClicks }) => {
    // The spy sits on the prototype, so it counts script clicks on whichever input the component
    // opens, and the stub keeps a real file dialog from being asked for.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const { wrapper, afterRead } = mountWith(picked)
    await wrapper.get('[role="button"]').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(click).toHaveBeenCalledTimes(inputClicks)
    expect(afterRead).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
