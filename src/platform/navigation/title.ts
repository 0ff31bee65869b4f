// The document title follows the registered title of the page on top.
export interface TitleBackend {
  setTitle(title: string): void
}

const documentTitle: TitleBackend = {
  setTitle(title) {
    if (typeof document !== 'undefined') document.title = title
  },
}

let backend: TitleBackend = documentTitle

export function useTitleBackend(next: TitleBackend): void {
  backend = next
}

export function setPageTitle(title: string): void {
  backend.setTitle(title)
}
