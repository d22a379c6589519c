// In a browser the splash picture of index.html plays the native splash's part.

export function keepNativeSplash(): void {
  // It stays until removed.
}

export function hideNativeSplash(): void {
  document.getElementById('web-splash')?.remove();
}
