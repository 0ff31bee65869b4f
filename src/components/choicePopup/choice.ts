/** One entry of a choice pop-up: what the page keeps, and the text the button shows. */
export interface Choice {
  id: string | number
  name: string
}
