import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { Card } from '@/ui/Card';
import { Theme } from '@/ui/Theme';

/** The line for `count` posts still being processed; empty when there are none. */
export function processingMessage(count: number): string {
  if (count <= 0) return '';
  return count === 1 ? 'Your post is processing' : `${count} posts are processing`;
}

/** A card that says uploads are still being processed before they go live. */
export function ProcessingNotice({ message }: { message: string }) {
  return (
    <Card style={styles.card} accessibilityLabel={message}>
      <ActivityIndicator size={40} color={Theme.palette.primary_light} />
      <Text style={styles.message}>{message}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 15 },
  message: {
    fontFamily: Theme.font.SemiBold,
    fontSize: 16,
    color: Theme.palette.secondary_text,
    marginTop: 10,
    textAlign: 'center',
  },
});
