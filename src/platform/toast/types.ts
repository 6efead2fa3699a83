/** Short plain texts over whatever page is open, drawn by one host mounted over the app. */
export interface ToastFacility {
  show(text: string): void;
}
