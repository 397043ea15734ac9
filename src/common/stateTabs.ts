// One tab of a row of order states: its code as the list asks it and its label.
export interface OrderStateTab {
  /** Sent as the list's `type`. */
  code: string
  label: string
}
