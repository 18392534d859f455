import { createContext, type RefObject } from 'react';

import type { CommentFieldHandle } from './ChatInputs';

/** The viewer's comment field, where a chat entry's Reply control sends the focus. */
export const CommentFieldContext = createContext<RefObject<CommentFieldHandle | null> | null>(null);
