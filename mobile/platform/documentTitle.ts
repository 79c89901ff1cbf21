/** Sets the browser tab's title; phones have none, so this does nothing there. */
export function setDocumentTitle(_title: string): void {}
