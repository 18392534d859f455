import { config } from '@/app/config';
import { debugLog } from '@/platform/debugLog';
import { currentUser } from '@/platform/identity';
import { carriesMediaCookie } from '@/platform/mediaCookie';

/**
 * Sets, or renews, the media cookie with which a page's player fetches a reserved video handed to the
 * signed-in user; resolves once the backend has answered. Apps carry no cookie and ask nothing.
 */
export async function renewMediaSession(): Promise<void> {
  if (!carriesMediaCookie) return;
  const token = await currentUser()
    ?.getIdToken()
    .catch(() => '');
  if (!token) return;
  const url = `${config.backendBase.replace(/\/+$/, '')}/media-session`;
  const answer = await fetch(url, {
    method: 'POST',
    credentials: 'include',
    headers: { authorization: token },
  })
    .then((res) => res.status)
    .catch((error: unknown) => String(error));
  if (answer !== 200) debugLog(`media session not renewed: ${answer}`);
}
