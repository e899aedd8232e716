/** The loading indicator (role "status") with its text. */
export declare function showLoading(text: string): void;
export declare function hideLoading(): void;
