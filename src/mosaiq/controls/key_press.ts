/** On the phone the screen reader presses controls itself: nothing to install. */
export function installKeyPress(): void {}
