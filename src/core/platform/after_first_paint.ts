// Android: the frame after the one being drawn, as the start asks for the rest of the app.
export function afterFirstPaint(run: () => void): () => void {
  const frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
}
