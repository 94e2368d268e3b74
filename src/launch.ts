/** Launch handling: the keys the pages expect to find written before the first one reads them. */
export function runLaunch(): void {}
