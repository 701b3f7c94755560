// The card number from the number page to the binding page, in memory only: it never enters a page
// address (which the browser keeps in its history), storage or a log.
let held = ''

/** Keeps the number for the next binding page. */
export function handCardNumber(cardNo: string): void {
  held = cardNo
}

/** The number handed over, once: it is cleared as it is read. */
export function takeCardNumber(): string {
  const cardNo = held
  held = ''
  return cardNo
}
