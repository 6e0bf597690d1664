/*
 * Checks that the click relay goes in at the start of the head, before the ad's own script.
 */
import { adPage } from '../../widgets/ads/ad_rules';
import { withLinkRelay } from './web_html_ad_frame';

describe('withLinkRelay', () => {
  it('runs the relay before anything of the ad, leaving the document as it was around it', () => {
    const page = adPage('<script>window.evil=1</script><a href="https://x.test">x</a>');
    const out = withLinkRelay(page);
    expect(out.startsWith('<!doctype html><html><head><script>')).toBe(true);
    expect(out.indexOf('addEventListener("click"')).toBeLessThan(out.indexOf('window.evil'));
    // The lazy match ends at the first closing script tag, so only the relay is cut.
    expect(out.replace(/<head><script>.*?<\/script>/, '<head>')).toBe(page);
  });
});
