import type { StackScreenProps } from '@react-navigation/stack';

import type { RootStackParamList } from '@/app/routes';
import { BackHeader } from '@/app/BackHeader';
import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

/** A channel's VezuzEro offer. */
export function VezuzEroSignup({ route }: StackScreenProps<RootStackParamList, 'VezuzEroSignup'>) {
  const uid = route.params?.uid ?? route.params?.channel?.uid;
  return (
    <ScreenPlaceholder
      header={<BackHeader title="VezuzEro" underline />}
      title="VezuzEro"
      detail={uid ? `Channel ${uid}` : undefined}
    />
  );
}
