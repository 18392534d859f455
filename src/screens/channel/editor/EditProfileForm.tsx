/*
 * Draws the channel editor's form from a model it is handed and keeps no state of its own. Values
 * and error messages come down through `form`, while edits and presses go back up through
 * `form.setText` and `actions`. Username and bio pass through their own handlers in `actions`,
 * whereas the four texts of the table are written straight into the form by field name. Closing,
 * choosing pictures and submitting are likewise left to `actions`, so the component decides only
 * layout and keyboard behaviour.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ActionButton } from '@/ui/ActionButton';
import { Card } from '@/ui/Card';
import { FormField } from '@/ui/FormField';
import { Separator } from '@/ui/Separator';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';

import type { TextField } from './channelEditorRules';
import type { EditProfileModel } from './useEditProfileWindow';

/**
 * Both types are taken from the window hook's model, so a change to what the hook returns shows up
 * here as a type error instead of a silent mismatch.
 */
type Props = { form: EditProfileModel['form']; actions: EditProfileModel['actions'] };

/**
 * One pressable tile for a picture choice. It shows an icon and text, not the current picture, and
 * the press goes straight to the caller's handler.
 */
function ImageTile({ title, caption, onPress }: { title: string; caption: string; onPress: () => void }) {
  // The icon is hidden from assistive technology so that the button's name comes from its two
  // texts alone; an accessibilityLabel here would replace them both.
  return (
    <TouchableOpacity
      style={styles.tile}
      onPress={onPress}
      accessibilityRole="button"
      // Named by what it shows: the title, then the caption under it.
    >
      <Ionicons name="image-outline" size={26} color={Theme.palette.primary_orange} aria-hidden />
      <Text style={styles.tileTitle}>{title}</Text>
      <Text style={styles.tileCaption}>{caption}</Text>
    </TouchableOpacity>
  );
}

/** The free texts below the bio, each kept as typed. */
const ABOUT_FIELDS: { field: TextField; label: string; placeholder: string; url?: boolean }[] = [
  { field: 'education', label: 'Education', placeholder: 'Enter your School or University..' },
  { field: 'website', label: 'Website', placeholder: 'Enter your website..', url: true },
  { field: 'work', label: 'Work', placeholder: 'Enter your Workplace..' },
  { field: 'location', label: 'Hometown', placeholder: 'Enter your Hometown..' },
];

/** The editor's form: the two picture tiles and the six texts, with their checks' messages. */
export function EditProfileForm({ form, actions }: Props) {
  // Texts and errors are keyed by the same field names, so a field finds its value and its message
  // with one key: for `website` these are `texts.website` and `errors.website`, and a change goes
  // back through `setText('website', ...)`.
  const { texts, errors, setText } = form;
  // With "handled", a tap on a button while the keyboard is open reaches that button at once
  // instead of only closing the keyboard. Each input is controlled: it shows the value from
  // `texts`, so an edit stays visible only if its handler stores it. String() turns whatever the
  // field reports into text before it is stored. In the table, only `website` sets `url`, which
  // turns off capitals and asks for the URL keyboard; the others pass undefined. The submit
  // promise is discarded with `void`, so nothing here waits for its outcome.
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      contentContainerStyle={styles.scroll}
    >
      <Card preventAnimation style={styles.card}>
        <View style={styles.top}>
          <View style={styles.titles}>
            <Text style={styles.heading} accessibilityRole="header">
              Customise Channel
            </Text>
            <Text style={styles.subheading}>Make your Channel express you..</Text>
          </View>
          <TouchableOpacity
            onPress={actions.close}
            hitSlop={Theme.primary_hit_slop_defaults}
            accessibilityRole="button"
            accessibilityLabel="Close channel editor"
          >
            <Ionicons name="close" size={22} color={Theme.palette.primary_dark} aria-hidden />
          </TouchableOpacity>
        </View>
        <Separator />
        <View style={styles.tiles}>
          <ImageTile
            title="Profile Picture"
            caption="Change your channel's profile picture"
            onPress={actions.changeProfilePic}
          />
          <View style={styles.tileGap} />
          <ImageTile
            title="Cover"
            caption="Change the cover image for your channel"
            onPress={actions.changeCover}
          />
        </View>
        <FormField
          fieldName="Username"
          testID="editor-username"
          placeholderText="Enter a Username"
          val={texts.username}
          fieldState={(value) => actions.handleUsernameInput(String(value))}
          error={errors.username}
          autoCapitalize="none"
          seperator
        />
        <FormField
          fieldName="Bio"
          testID="editor-bio"
          placeholderText="Enter a Bio"
          multiline
          val={texts.bio}
          fieldState={(value) => actions.handleBioInput(String(value))}
          error={errors.bio}
          seperator
        />
        {ABOUT_FIELDS.map(({ field, label, placeholder, url }) => (
          <FormField
            key={field}
            fieldName={label}
            testID={`editor-${field}`}
            placeholderText={placeholder}
            val={texts[field]}
            fieldState={(value) => setText(field, String(value))}
            error={errors[field]}
            autoCapitalize={url ? 'none' : undefined}
            keyboardType={url ? 'url' : undefined}
            seperator
          />
        ))}
        <View style={styles.actions}>
          <ActionButton transparent text="Cancel" onPress={actions.close} style={styles.cancel} />
          <ActionButton
            singleClick
            rect
            text="UPDATE"
            onPress={() => void actions.submitChannelChanges()}
            ctaInnerStyle={styles.update}
          />
        </View>
      </Card>
    </ScrollView>
  );
}

/**
 * In `scroll`, flexGrow and flex-end together rest a short card on the bottom edge, while a card
 * taller than the window still scrolls. The two tiles share the row equally around the fixed gap:
 * a row 312 wide leaves 300 after the gap of 12, so 150 for each tile.
 */
const styles = StyleSheet.create({
  scroll: {
    flexGrow: 1,
    justifyContent: 'flex-end',
    paddingHorizontal: space.base,
    paddingTop: space.x6l,
    paddingBottom: space.base,
  },
  card: { paddingHorizontal: space.x4l, paddingTop: space.x4l, paddingBottom: 18 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  titles: { flex: 1 },
  heading: { fontFamily: Theme.font.Bold, fontSize: textSize.x5l, color: Theme.palette.black },
  subheading: { fontFamily: Theme.font.Regular, fontSize: textSize.lg, color: Theme.palette.primary_dark },
  tiles: { flexDirection: 'row', marginBottom: space.md },
  tileGap: { width: 12 },
  tile: {
    flex: 1,
    borderRadius: Theme.primary_border_radius,
    backgroundColor: Theme.palette.faint_light,
    padding: space.lg,
    minHeight: 110,
  },
  tileTitle: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.lg,
    color: Theme.palette.primary_dark,
    marginTop: space.sm,
  },
  tileCaption: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.sm,
    color: Theme.palette.secondary_text,
    marginTop: space.xxs,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: space.x3l },
  cancel: { marginRight: 24 },
  update: { width: 130 },
});
