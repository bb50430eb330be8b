/*
 * Draws one club's page and hands the club's id back to the opener when the user chooses it. The
 * id, name and choice flag come from the route's arguments, while pictures, description, address
 * and contacts come from a load keyed by the id. Until that load yields data only a spinner is
 * drawn; afterwards, missing fields fall back to empty text, fallback art or disabled buttons. The
 * contact buttons are enabled by the same parsing that their presses depend on, so the two stay in
 * step.
 */
import { Icon } from '../../widgets/icon';
import { ScreenFrame } from '../../widgets/screen_frame';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Backend } from '../../data/backend';
import { list, mapsOf, parseDecimalInt, text, type JsonMap } from '../../data/json';
import { useLoad } from '../../hooks/use_load';
import { openWebsite, websiteAddress } from '../../platform/open_website';
import { launchUrl } from '../../platform/url_launcher';
import { HtmlPage } from '../../platform/lazy_web_page';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';
import { font, palette, useAppTheme } from '../../state/theme';
import { ActionBar, PrimaryButton } from '../../widgets/buttons';
import { NoImageArt } from '../../widgets/art/no_image_art';
import { Carousel } from '../../widgets/carousel';
import { PagePicture } from '../../widgets/page_picture';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { pageMaxWidth } from '../../widgets/page_column';

/**
 * Height as a share of width: a gallery 400 wide is 225 high.
 */
const galleryRatio = 0.5625;

/** The pictures' server ids, in gallery order. */
function pictureIds(details: JsonMap): string[] {
  // Entries with a missing or empty id are dropped here, so the "n of m" labels count only
  // pictures that can be asked for.
  return mapsOf(list(details, 'gallery'))
    .map((picture) => text(picture, 'resource_id'))
    .filter((id): id is string => !!id);
}

/** One club: pictures, name, description, address, phone and website; can choose the club. */
export function ClubInfo() {
  const context = useScreenContext();
  const { t } = context;
  const { args, close } = useScreenRoute<'/club/info'>();
  const theme = useAppTheme();
  const screen = useWindowDimensions();
  // The page and the carousel both take this width, so on a wide window they stop growing together
  // at the page's maximum.
  const width = Math.min(screen.width, pageMaxWidth);
  // Opened from a browser address the arguments arrive as texts.
  const id = parseDecimalInt(args.id);
  // The name is drawn from the arguments rather than from the loaded details; anything but a text
  // becomes an empty title.
  const name = typeof args.name === 'string' ? args.name : '';
  // Only the boolean true counts. The text 'true', as a browser address would carry it, leaves the
  // choose button out.
  const showSelect = args.show_select === true;

  // Without a valid id nothing is asked of the server. The empty map counts as loaded data, so the
  // page appears with its fallbacks instead of spinning for ever. A changed id loads again.
  const { data: details } = useLoad((tracked) => (id === null ? Promise.resolve<JsonMap>({}) : Backend.clubInfo(id, tracked)), [id]);

  // Undefined means no data yet, which differs from an empty map. The hooks all stand above this
  // early return, because React needs them called in the same order on each render.
  if (details === undefined) {
    return (
      <ScreenFrame column={false}>
        <LoadingIndicator fill />
      </ScreenFrame>
    );
  }

  const pictures = pictureIds(details);
  const description = text(details, 'description') ?? '';
  const address = text(details, 'address') ?? '';
  // Phones and website stay null when missing, unlike the two texts above, because the button
  // checks and handlers take null as nothing to open.
  const phones = text(details, 'phones');
  const website = text(details, 'website');

  // The back button lies over the gallery and closes with no value, which the opener receives as
  // undefined; only the choose button closes with an id. Without pictures, the art takes a third
  // of the window's height instead of the gallery's ratio.
  return (
    <ScreenFrame column={false}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.page, { width }]}>
          <View>
            {pictures.length > 0 ? (
              <Carousel
                items={pictures}
                width={width}
                height={width * galleryRatio}
                pageLabel={(position, count) => t('photo_n_of_m', [position, count])}
                testID="gallery"
                renderPage={(pictureId, index) => (
                  <PagePicture uri={Backend.getUrl('images/' + pictureId)} label={t('photo_n_of_m', [index + 1, pictures.length])} />
                )}
              />
            ) : (
              <View style={{ width, height: screen.height / 3 }} testID="no-picture">
                <NoImageArt />
              </View>
            )}
            <Pressable onPress={() => close()} hitSlop={8} style={styles.back} accessibilityRole="button" accessibilityLabel={t('back')}>
              <Icon name="arrow-back" size={24} color={theme.app.accentText} />
            </Pressable>
          </View>
          <Text style={[theme.typeScale.headline1, styles.name]} accessibilityRole="header">
            {name}
          </Text>
          <HtmlPage html={description} title={name} style={styles.half} />
          <View style={[styles.half, styles.contacts]}>
            <View style={[styles.divider, { backgroundColor: palette.grey }]} />
            <View style={styles.addressRow}>
              <Icon name="location" size={20} color={theme.app.secondaryText} />
              <Text style={[theme.typeScale.subtitle1, styles.address]}>{address}</Text>
            </View>
            <View style={styles.buttons}>
              {/* A button that could only do nothing is shown disabled. */}
              <LinkButton label={t('phone_call')} enabled={canCall(phones)} onPress={() => void _call(phones)} />
              <LinkButton label={t('open_site')} enabled={websiteAddress(website) !== null} onPress={() => void _openSite(website)} />
            </View>
          </View>
          {showSelect && (
            <ActionBar>
              <PrimaryButton label={t('select')} onPress={_select} disabled={id === null} />
            </ActionBar>
          )}
        </View>
      </ScrollView>
    </ScreenFrame>
  );

  // This and the two functions after it are declarations, so they are hoisted and the JSX above
  // can use them although they follow the return.
  async function _call(numbers: string | null) {
    // The server writes the number(s) as people read them; the dialler takes one as it is.
    const number = firstNumber(numbers);
    // The button is already disabled in this case, by the same firstNumber check; the test here
    // also narrows the type for the line below.
    if (number === null) return;
    await launchUrl('tel:' + number);
  }

  // Passes on the server's text unchanged; the button's enabled state comes from websiteAddress
  // applied to that same text.
  async function _openSite(site: string | null) {
    await openWebsite(site);
  }

  function _select() {
    // Closing with the id is what resolves the opener's wait with a choice. The comparison is with
    // null, so an id of 0 would still count.
    if (id !== null) close(id);
  }
}

/** The first number of a phones text that may list several ("…, …" or "…; …"). */
export function firstNumber(phones: string | null): string | null {
  // Only commas and semicolons divide the text, and parts without a digit are skipped: '; 044 123
  // 45 67' gives an empty part first, then the number. Null is treated as an empty text, which has
  // no digit and so gives null.
  const first = (phones ?? '').split(/[,;]/).find((part) => /\d/.test(part));
  return first === undefined ? null : first.trim();
}

/**
 * Shares its parsing with _call, so a button is enabled exactly when a press would find a number
 * to dial.
 */
function canCall(phones: string | null): boolean {
  return firstNumber(phones) !== null;
}

/** A flat button with an outward arrow, greyed out when there is nothing to open. */
function LinkButton({ label, enabled, onPress }: { label: string; enabled: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  // One colour serves both the arrow and the caption, so they grey out together.
  const color = enabled ? theme.app.accentText : palette.grey;
  // The accessibility label keeps the caption's own case, while only the drawn text is in
  // capitals; the tests find the buttons by that label.
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Icon name="arrow-top-right" size={20} color={color} />
      <Text style={[styles.linkText, { color }]}>{label.toLocaleUpperCase()}</Text>
    </Pressable>
  );
}

/**
 * The scroll content and the page both grow to fill the window, which gives the two halves free
 * height to divide; without that they would shrink towards their minimum of 140 each. The back
 * button is positioned absolutely so that it takes no room from the gallery beneath it.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center' },
  page: { flexGrow: 1 },
  back: {
    position: 'absolute',
    top: 5,
    left: 5,
    padding: 6,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.7)',
  },
  name: { textAlign: 'center', marginVertical: 12, paddingHorizontal: 16 },
  // The description and the contacts share what is left; a short screen scrolls instead.
  half: { flex: 1, minHeight: 140 },
  contacts: { paddingHorizontal: 16 },
  divider: { height: 1, opacity: 0.5 },
  addressRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 12, gap: 6 },
  address: { flexShrink: 1, textAlign: 'center' },
  // Long captions (Ukrainian, Russian) wrap onto a second line instead of running off the screen.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', marginTop: 12, paddingHorizontal: 8 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 10, paddingHorizontal: 8, borderRadius: 4, flexShrink: 1 },
  pressed: { opacity: 0.6 },
  linkText: { ...font(600), fontSize: 14, letterSpacing: 1, flexShrink: 1 },
});
