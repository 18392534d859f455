import { useMemo } from 'react';

import { useOnRef, type OnRef } from '@/ui/useOnRef';

export type EditProfileWindowHandle = { present(): void };

/** The channel editor's window; it shows nothing until the editor is in place. */
export function EditProfileWindow(props: {
  onRef?: OnRef<EditProfileWindowHandle>;
  refetchChannel: () => void;
  locallyUpdateProfilePic: (address: string) => void;
  locallyUpdateCover: (address: string) => void;
}): React.JSX.Element | null {
  const handle = useMemo<EditProfileWindowHandle>(() => ({ present: () => undefined }), []);
  useOnRef(props.onRef, handle);
  return null;
}
