import { BackHeader } from '@/app/BackHeader';
import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

/** The user's subscriptions and VezuzEros. */
export function Subscriptions() {
  return <ScreenPlaceholder header={<BackHeader title="Subscriptions" underline />} title="Subscriptions" />;
}
