import { createElement } from 'react';
import { View } from 'react-native';
import type { WebPageProps } from './web_page_props';

/** Inline HTML in a sandboxed frame: no scripts, no forms, no top navigation. */
export function HtmlPage({ html, style, title }: WebPageProps) {
  return (
    <View style={style}>
      {createElement('iframe', {
        srcDoc: html,
        sandbox: '',
        title: title ?? 'document',
        // Documents bring their own colours for a white page, also under the dark theme.
        style: { border: 0, width: '100%', height: '100%', background: '#FFFFFF' },
      })}
    </View>
  );
}
