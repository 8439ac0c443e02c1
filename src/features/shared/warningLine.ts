// A line of the home page's warning bar: what keeps the app from doing its job unattended.
export interface WarningLine {
  /** What the line is about; the bar reports it when the line is tapped. */
  id: string
  text: string
}
