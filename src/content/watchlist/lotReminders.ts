/**
 * Reminders of a lot's end: a calendar file (.ics) with the lot's link, downloaded in a browser and
 * handed to the share sheet in the shell; and in the shell a local notification an hour before the
 * end, the permission asked for only when the person turns it on.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import { isNative } from '../../platform/device';
import { linkAddress } from '../../platform/address';
import { shareLink } from '../../platform/share';
import type { WatchedItem } from './watchlistRecord';

export const REMIND_BEFORE_MS = 60 * 60_000;
export const WEB_REMINDER_NOTE = 'Reminders need the app: this page cannot remind you while it is closed.';
export const REMINDER_REFUSED = 'Notifications are turned off for this app, so no reminder was set.';
export const REMINDER_TOO_LATE = 'This lot ends within the hour, so there is no time for a reminder.';

/** Text values of a calendar file: backslash, comma, semicolon and line breaks escaped. */
function icsText(value: string): string {
  return value.replace(/[\\,;]/g, (c) => `\\${c}`).replace(/\r\n|\r|\n/g, '\\n');
}

function icsTime(ms: number): string {
  return new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

const utf8 = new TextEncoder();

/** Lines longer than 75 octets are folded, as calendar files require, never inside a character. */
function fold(line: string): string {
  const parts: string[] = [];
  let part = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8.encode(char).length;
    // A continuation line starts with the space that marks it.
    if (octets + size > (parts.length ? 74 : 75)) {
      parts.push(part);
      part = '';
      octets = 0;
    }
    part += char;
    octets += size;
  }
  parts.push(part);
  return parts.join('\r\n ');
}

/** A calendar file of one event at the lot's end, with its link. */
export function lotCalendar(
  item: Pick<WatchedItem, 'link' | 'title' | 'endsAt'>,
  url: string,
  now: number,
): string {
  const end = item.endsAt ?? now;
  const uid = `${item.link.replace(/[^A-Za-z0-9]/g, '')}-${end}@watchlist`;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Parts client//Watchlist//EN',
    'CALSCALE:GREGORIAN',
    'BEGIN:VEVENT',
    `UID:${uid}`,
    `DTSTAMP:${icsTime(now)}`,
    `DTSTART:${icsTime(end - 15 * 60_000)}`,
    `DTEND:${icsTime(end)}`,
    `SUMMARY:${icsText(`Auction ends: ${item.title}`)}`,
    `DESCRIPTION:${icsText(url)}`,
    `URL:${icsText(url)}`,
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${icsText(item.title)}`,
    'TRIGGER:-PT1H',
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(fold).join('\r\n')}\r\n`;
}

/** The file's name: the lot's id, kept to what no file system takes for a path. */
export function calendarFileName(link: string): string {
  const id = (link.split('/').pop() ?? '').replace(/[^A-Za-z0-9_-]/g, '') || 'lot';
  return `auction-${id}.ics`;
}

/** Downloads the lot's calendar file in a browser; in the shell hands it to the share sheet. */
export function addToCalendar(item: WatchedItem): void {
  const url = linkAddress(item.link);
  const text = lotCalendar(item, url, Date.now());
  if (isNative) {
    void shareLink(
      `Auction ends: ${item.title}`,
      `data:text/calendar;charset=utf-8,${encodeURIComponent(text)}`,
    );
    return;
  }
  const address = URL.createObjectURL(new Blob([text], { type: 'text/calendar' }));
  const anchor = document.createElement('a');
  anchor.href = address;
  anchor.download = calendarFileName(item.link);
  anchor.hidden = true;
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}

export const canRemind = isNative;

/** A notification's id from the lot's id (the plugin's ids are 32-bit numbers). */
export function reminderId(link: string): number {
  const id = Number(/\d+$/.exec(link)?.[0] ?? '0');
  return (id % 2_000_000_000) + 1;
}

/** Turns the reminder on; the text to tell the person when it could not be set. */
export async function setReminder(item: WatchedItem, now = Date.now()): Promise<string | undefined> {
  const at = (item.endsAt ?? 0) - REMIND_BEFORE_MS;
  if (at <= now) return REMINDER_TOO_LATE;
  try {
    let permission = await LocalNotifications.checkPermissions();
    if (permission.display !== 'granted') permission = await LocalNotifications.requestPermissions();
    if (permission.display !== 'granted') return REMINDER_REFUSED;
    await LocalNotifications.schedule({
      notifications: [
        {
          id: reminderId(item.link),
          title: 'Auction ends in an hour',
          body: item.title,
          schedule: { at: new Date(at), allowWhileIdle: true },
          extra: { link: item.link },
        },
      ],
    });
    return undefined;
  } catch {
    return REMINDER_REFUSED;
  }
}

export async function cancelReminder(item: WatchedItem): Promise<void> {
  try {
    await LocalNotifications.cancel({ notifications: [{ id: reminderId(item.link) }] });
  } catch {
    // Nothing was set.
  }
}
