/**
 * Popups over a dimmed background that close only by their own button: neither a tap beside them
 * nor Escape closes them. A popup is a `<dialog>` element of the screen's own template.
 */
export declare function openPopup(popup: HTMLDialogElement): void;
export declare function closePopup(popup: HTMLDialogElement): void;
