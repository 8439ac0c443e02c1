// The one local check of the login form: "1" followed by exactly ten digits.
const MOBILE = /^1\d{10}$/

export function isValidMobile(phone: string): boolean {
  return MOBILE.test(phone)
}
