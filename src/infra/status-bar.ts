import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * The phone's status bar as the app bars below it look: light content on their dark `background`. Where the system draws
 * the app under the bar (iOS, Android 15), the bars' safe-area padding keeps their content clear of it.
 */
export async function styleStatusBar(background: string): Promise<void> {
  // `Dark` is Capacitor's name for light content, made for a dark background.
  await StatusBar.setStyle({ style: Style.Dark });
  await StatusBar.setBackgroundColor({ color: background });
}
