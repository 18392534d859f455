/**
 * Whether this build's video requests carry the backend's media cookie. An app's player sends none: its
 * reserved addresses are bound to the viewer by their signature and lifetime alone.
 */
export const carriesMediaCookie = false;
