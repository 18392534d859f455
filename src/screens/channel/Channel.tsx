import type { StackScreenProps } from '@react-navigation/stack';

import type { RootStackParamList } from '@/app/routes';
import { BackHeader } from '@/app/BackHeader';
import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

/** A user's channel. */
export function Channel({ route }: StackScreenProps<RootStackParamList, 'Channel'>) {
  const uid = route.params?.uid;
  return (
    <ScreenPlaceholder
      header={<BackHeader title="Channel" underline />}
      title="Channel"
      detail={uid ? `Channel ${uid}` : undefined}
    />
  );
}
