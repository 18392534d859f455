import { ScreenPlaceholder } from '@/app/ScreenPlaceholder';

/** The user's subscriptions and VezuzEros. */
export function Subscriptions() {
  return <ScreenPlaceholder title="Subscriptions" />;
}
