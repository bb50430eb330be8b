import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { Backend } from '../../data/backend';
import { text, type JsonMap } from '../../data/json';
import { useScreenContext } from '../../shell/screen_context';
import { font, palette } from '../../state/theme';
import { Carousel } from '../../widgets/carousel';
import { PagePicture } from '../../widgets/page_picture';

/** A banner offers details when it has a link or a description to show. */
export function hasDetails(banner: JsonMap): boolean {
  return !!text(banner, 'link') || !!text(banner, 'description');
}

/** What the banner's picture says to someone who cannot see it: its title, else its description. */
export function bannerName(banner: JsonMap): string {
  return text(banner, 'title')?.trim() || text(banner, 'description')?.trim() || '';
}

type Props = {
  banners: JsonMap[];
  width: number;
  /** The placeholder's height when there are no banners. */
  placeholderHeight: number;
  clubName: string;
  onOpen: (banner: JsonMap) => void;
};

/** The club's promotions as a 16:9 carousel, or the club's name on a gradient when there are none. */
export function BannerArea({ banners, width, placeholderHeight, clubName, onOpen }: Props) {
  const { t } = useScreenContext();
  if (banners.length === 0) {
    return (
      <View style={{ width, height: placeholderHeight }} testID="banner-placeholder">
        <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id="bannerPlaceholder" x1="1" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={palette.primary} />
              <Stop offset="1" stopColor={palette.red} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#bannerPlaceholder)" />
        </Svg>
        <View style={styles.centre}>
          <Text style={styles.clubName}>{clubName}</Text>
        </View>
      </View>
    );
  }

  const count = banners.length;
  return (
    <Carousel
      items={banners}
      width={width}
      height={(width * 9) / 16}
      pageLabel={(position) => t('banner_n_of_m', [position, count])}
      testID="banners"
      renderPage={(banner, index) => {
        const imageUrl = text(banner, 'image_url');
        const name = bannerName(banner) || t('banner_n_of_m', [index + 1, count]);
        const details = hasDetails(banner);
        return (
          <Pressable
            onPress={() => onOpen(banner)}
            style={styles.page}
            accessibilityRole="button"
            // The name starts with the words on the label, so voice control finds it by them.
            accessibilityLabel={details ? `${t('show_details')}: ${name}` : name}
          >
            <PagePicture uri={imageUrl ? Backend.getUrl(imageUrl) : null} label={name} />
            {details && (
              <View style={styles.details} pointerEvents="none">
                <Text style={styles.detailsText}>{t('show_details')}</Text>
              </View>
            )}
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 16 },
  clubName: { ...font(400), color: palette.white, fontSize: 24, textAlign: 'center' },
  page: { flex: 1, backgroundColor: palette.white },
  details: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    backgroundColor: palette.white,
    borderRadius: 25,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  detailsText: { ...font(400), color: palette.accentStrong, fontSize: 16 },
});
