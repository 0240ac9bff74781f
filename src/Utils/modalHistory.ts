// On phones the platform lets the system back close a modal first: Android's back runs the
// modal's `onRequestClose`, and iOS has no back button. Only the browser needs its history kept.

export function installModalHistory(): void {}

export function useBackCloses(_visible: boolean, _close: (() => void) | undefined): void {}
