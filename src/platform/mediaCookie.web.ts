/** A page's video element sends the backend's cookies with every request for the file. */
export const carriesMediaCookie = true;
