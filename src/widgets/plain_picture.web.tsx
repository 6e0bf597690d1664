// A picture that fills its box (cover), drawn before the image library is in: the page's own
// <img>, asked for at once and at a high priority (it is the first look's largest part).
/** An <img> that covers its box, as the first frames draw their pictures. */
export const COVER = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

export function PlainPicture({ uri, label }: { uri: string; label: string }) {
  return <img alt={label} src={uri} fetchPriority="high" loading="eager" style={COVER} />;
}
