import { memo, useMemo } from 'react';
import RenderHtml, {
  defaultFallbackFonts,
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';

import { openUrl } from '@/platform/openUrl';
import { Colors } from '@/shell/Colors';

const c = Colors.light;

// Nothing in an article may load or run anything: media, frames, scripts,
// forms and document-level tags are dropped with their content.
const IGNORED_TAGS = [
  'img',
  'picture',
  'source',
  'video',
  'audio',
  'track',
  'iframe',
  'frame',
  'object',
  'embed',
  'svg',
  'canvas',
  'script',
  'noscript',
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'select',
  'textarea',
];

const baseStyle: MixedStyleDeclaration = { color: c.text, fontSize: 16, lineHeight: 24 };

const tagsStyles: MixedStyleRecord = {
  p: { marginTop: 0, marginBottom: 15 },
  h1: { fontSize: 24, lineHeight: 32, fontWeight: 'normal', marginTop: 0, marginBottom: 10 },
  h2: { fontSize: 20, lineHeight: 28, fontWeight: 'normal', marginTop: 0, marginBottom: 10 },
  strong: { fontWeight: 'normal' },
  a: { color: c.tint, textDecorationLine: 'none' },
};

// A tapped link goes only through openUrl, which opens http, https and mailto
// and refuses everything else (javascript:, intent:, file:, ...).
const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => void openUrl(href) },
};

interface Props {
  html: string;
  width: number;
}

/** An article's HTML body. */
export const ArticleBody = memo(function ArticleBody({ html, width }: Props) {
  const source = useMemo(() => ({ html }), [html]);
  return (
    <RenderHtml
      source={source}
      contentWidth={width}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
      ignoredDomTags={IGNORED_TAGS}
      // React 19 drops defaultProps of function components, so the library's
      // own defaults are passed by hand.
      enableUserAgentStyles
      enableCSSInlineProcessing
      emSize={14}
      systemFonts={defaultSystemFonts}
      fallbackFonts={defaultFallbackFonts}
    />
  );
});
