import { PlaceholderScreen } from '@/ff/nav/placeholder_screen';

/** Placeholder until the screen is built. */
export function AHomePTGWidget() {
  return <PlaceholderScreen title="PTGs" />;
}
