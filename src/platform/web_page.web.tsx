import { Manrope_400Regular } from '@expo-google-fonts/manrope';
import { Asset } from 'expo-asset';
import { createElement, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { font, palette, useAppTheme } from '../state/theme';
import type { WebPageProps } from './web_page_props';
import { themedDocument } from './web_page_theme';

const documentFont = font(400).fontFamily ?? 'Manrope';

// A sandboxed frame has no origin of its own and cannot fetch the app's font file, so the font
// goes into the document as data, read once per page load.
let fontFaces: Promise<string> | null = null;
function loadFontFaces(): Promise<string> {
  fontFaces ??= (async () => {
    const response = await fetch(Asset.fromModule(Manrope_400Regular).uri);
    if (!response.ok) return '';
    const bytes = new Uint8Array(await response.arrayBuffer());
    let binary = '';
    for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    return `@font-face{font-family:"${documentFont}";src:url(data:font/ttf;base64,${btoa(binary)}) format("truetype");font-display:swap}`;
  })().catch(() => '');
  return fontFaces;
}

/** Inline HTML in a sandboxed frame: no scripts, no forms, no top navigation; dressed in the app's theme. */
export function HtmlPage({ html, style, title, openLinks = false }: WebPageProps) {
  const theme = useAppTheme();
  // The frame is drawn once the font is in: a later change of its document would add a browser
  // history entry, and back would then step inside the frame instead of leaving the page.
  const [faces, setFaces] = useState<string | null>(null);
  useEffect(() => {
    let alive = true;
    // A font slow to come never holds the document: after a moment it is drawn without it.
    const giveUp = setTimeout(() => alive && setFaces((faces) => faces ?? ''), 1000);
    void loadFontFaces().then((loaded) => {
      if (alive) setFaces((faces) => faces ?? loaded);
    });
    return () => {
      alive = false;
      clearTimeout(giveUp);
    };
  }, []);
  const document = useMemo(
    () => themedDocument(html, { dark: theme.dark, accent: palette.accent, fontFamily: documentFont, fontFaces: faces ?? '' }),
    [html, theme.dark, faces],
  );
  return (
    <View style={style}>
      {faces !== null &&
        createElement('iframe', {
          srcDoc: document,
          // A link may open a tab of its own, outside the sandbox; the document itself still runs nothing.
          sandbox: openLinks ? 'allow-popups allow-popups-to-escape-sandbox' : '',
          title: title ?? 'document',
          style: { border: 0, width: '100%', height: '100%', background: 'transparent', colorScheme: 'normal' },
        })}
    </View>
  );
}
