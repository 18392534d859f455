import { show } from './alert';
import { report } from './crash';

/** The app's outlets for `handleError`: a system alert that only its "OK" closes, and the crash reporter. */
export const errorOutlets = {
  alert(title: string, body: string, onClose?: () => void): void {
    show(title, body, [onClose ? { text: 'OK', onPress: onClose } : { text: 'OK' }], { cancelable: false });
  },
  report(error: unknown, fingerprint: string): void {
    report(error, { fingerprint });
  },
};
