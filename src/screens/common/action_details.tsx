import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ScreenFrame } from '../../widgets/screen_frame';
import { Backend } from '../../data/backend';
import { asMap, text } from '../../data/json';
import { openWebsite, websiteAddress } from '../../platform/open_website';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';
import { useAppTheme } from '../../state/theme';
import { PrimaryButton } from '../../widgets/buttons';
import { PagePicture } from '../../widgets/page_picture';

/** One promotion of the menu: its picture, its text and a way to its website. */
export function ActionDetails() {
  const { t } = useScreenContext();
  const { args } = useScreenRoute<'ActionDetails'>();
  const theme = useAppTheme();
  const screen = useWindowDimensions();
  const banner = asMap(args.banner);
  const imageUrl = text(banner, 'image_url');
  const description = text(banner, 'description') ?? '';
  const link = text(banner, 'link');
  // The banner's own title where the server gives one, so the page says what it is about.
  const title = text(banner, 'title')?.trim() || t('banner');

  return (
    <ScreenFrame title={title}>
      <View style={{ height: screen.height / 4 }}>
        <PagePicture uri={imageUrl ? Backend.getUrl(imageUrl) : null} label={title} />
      </View>
      <ScrollView style={styles.description} contentContainerStyle={styles.descriptionContent}>
        <Text style={theme.typeScale.bodyText1}>{description}</Text>
      </ScrollView>
      {/* No button for a link the browser would refuse to open. */}
      {link !== null && websiteAddress(link) !== null ? (
        <PrimaryButton label={t('open_site')} onPress={() => void _openSite(link)} style={styles.site} />
      ) : null}
    </ScreenFrame>
  );

  async function _openSite(site: string) {
    await openWebsite(site);
  }
}

const styles = StyleSheet.create({
  description: { flex: 1 },
  descriptionContent: { padding: 16 },
  site: { margin: 16 },
});
