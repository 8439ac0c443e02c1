// The shop chooser pages list the merchant's food shops, each card with the page's own buttons; a
// button opens its target with the shop's id under the button's parameter name.

export interface ChooserButton {
  title: string
  /** Route below "pages/". */
  target: string
  /** Query parameter that carries the shop's id. */
  param: string
}
