/*
 * Walks a channel through a four-page setup and replaces the pages with a closing card once it is
 * activated. One model from `useVezuzEroSetup` is handed to every page, so they share its state
 * and its step number decides which page can be seen. The intro upload view and the progress
 * overlay sit outside the scroll area and can appear over whichever page is current.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { BackHeader } from '@/app/BackHeader';
import { ProgressOverlay } from '@/ui/ProgressOverlay';
import { readableColumn } from '@/ui/readableColumn';
import { Theme } from '@/ui/Theme';
import { space } from '@/ui/tokens';
import { useWideWindow } from '@/ui/useSizeClass';

import { IntroUploadView } from './vezuzero/IntroUploadView';
import { AddressPage, DetailsPage, OfferPage, PayoutPage, SetupDoneCard } from './vezuzero/SetupPages';
import { useVezuzEroSetup } from './vezuzero/useVezuzEroSetup';

/**
 * The order here is the order of the steps, counted from 1: a `formProgress` of 3 matches index 2
 * and shows `AddressPage`. Inserting or moving a page therefore changes which number the model
 * must use for it.
 */
const PAGES = [OfferPage, DetailsPage, AddressPage, PayoutPage];

/** The VezuzEro setup of a verified channel: the offer, personal details, billing address and payout. */
export function VezuzEroSetup() {
  const model = useVezuzEroSetup();
  const { formProgress, vezuzEroActivated, loading, upload, actions } = model;
  // A wide window reads the setup as a column of readable width.
  const column = useWideWindow() ? readableColumn : null;
  // A step outside 1 to 4 matches no index and hides every page. Activation unmounts all four, and
  // whatever they held locally goes with them.
  return (
    <View style={styles.screen}>
      <BackHeader title="VezuzEro" />
      <ScrollView
        contentContainerStyle={[styles.content, column]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {vezuzEroActivated ? (
          <SetupDoneCard />
        ) : (
          // Every page stays mounted so that paging back and forth keeps what each holds.
          PAGES.map((Page, index) => (
            <View key={index} style={formProgress === index + 1 ? undefined : styles.hidden}>
              <Page model={model} />
            </View>
          ))
        )}
      </ScrollView>
      <IntroUploadView
        upload={upload}
        onSupport={actions.requestSupport}
        onRetry={actions.retryUpload}
        onClose={actions.closeUploadView}
      />
      <ProgressOverlay
        visible={loading}
        heading="Setting up your VezuzEro.."
        subheading="Your subscribers will be able to access exclusive videos and perks shortly"
      />
    </View>
  );
}

/**
 * `display: 'none'` takes a page out of the layout without unmounting it, so hidden pages add no
 * height to the scroll area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.palette.white },
  content: { paddingHorizontal: space.xxl, paddingTop: space.base, paddingBottom: 200 },
  hidden: { display: 'none' },
});
