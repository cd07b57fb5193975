import { PlaceholderScreen } from '@/ff/nav/placeholder_screen';

/** Placeholder until the screen is built. */
export function AHomePETWidget() {
  return <PlaceholderScreen title="PETs" />;
}
