import { useCallback, useState } from 'react';

import {
  acceptsBio,
  acceptsUsername,
  checkChannelTexts,
  textsOf,
  type ChannelTexts,
  type FieldErrors,
  type TextField,
} from './channelEditorRules';

const EMPTY_TEXTS: ChannelTexts = textsOf(null);

/**
 * The editor's six texts and the message under the field that failed its check. The texts stay as typed when
 * the window closes; the next fetched channel overwrites them.
 */
export function useEditorForm() {
  const [texts, setTexts] = useState<ChannelTexts>(EMPTY_TEXTS);
  const [errors, setErrors] = useState<FieldErrors>({});

  const setText = useCallback((field: TextField, text: string) => {
    setTexts((held) => ({ ...held, [field]: text }));
  }, []);

  /** Fills the form from a fetched channel, clearing the messages. */
  const fill = useCallback((channel: Parameters<typeof textsOf>[0]) => {
    setTexts(textsOf(channel));
    setErrors({});
  }, []);

  /** Runs the checks on `held`, shows the first failure (or clears the messages); true when they may be sent. */
  const check = useCallback((held: ChannelTexts) => {
    const found = checkChannelTexts(held);
    setErrors(found);
    return Object.keys(found).length === 0;
  }, []);

  return {
    texts,
    errors,
    setText,
    fill,
    check,
    handleUsernameInput: (text: string) => {
      if (acceptsUsername(text)) setText('username', text);
    },
    handleBioInput: (text: string) => {
      if (acceptsBio(text)) setText('bio', text);
    },
  };
}
