import type { StackScreenProps } from '@react-navigation/stack';

import type { RootStackParamList } from '@/app/routes';
import { ScreenPlaceholder } from '@/app/ScreenPlaceholder';

/** A user's channel. */
export function Channel({ route }: StackScreenProps<RootStackParamList, 'Channel'>) {
  const uid = route.params?.uid;
  return <ScreenPlaceholder title="Channel" detail={uid ? `Channel ${uid}` : undefined} />;
}
