/** Rules of the contact rows shared by every details view. */
import { telHref } from '../../../platform/links';

/** The "Tel" row shows a number longer than 3 characters. */
export function showsTel(tel: string): boolean {
  return tel.length > 3;
}

/** The "Email" row shows an address longer than 1 character. */
export function showsEmail(email: string): boolean {
  return email.length > 1;
}

/**
 * The number to dial: the text before its first "(opt" in any letter case (an options note such as
 * "(option 2)"); the whole text when there is none. A space before the note stays in.
 */
export function dialNumber(tel: string): string {
  const at = tel.toLowerCase().indexOf('(opt');
  return at >= 0 ? tel.slice(0, at) : tel;
}

export function dialHref(tel: string): string {
  return telHref(dialNumber(tel));
}
