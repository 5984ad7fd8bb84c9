/*
 * Follows a picture through its two forms: an img element while the drawings are missing, and an
 * inline svg once they are loaded. Every test imports its own copy of the component module, then
 * renders before or after loading to choose the form it sees. The checks cover which attributes
 * come from the file, which belong to the page, and what is cleaned up when the path changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { assetUrl } from './assetUrl';

// Each test starts before the drawings have arrived.
async function fresh() {
  // The loaded drawings live at module level, so the registry is emptied and the module imported
  // anew. Component and loader must come from the same import, or the loader would fill a set the
  // component does not read.
  vi.resetModules();
  return import('./AssetPicture');
}

describe('AssetPicture', () => {
  it('is an image until the drawings arrive, then the drawing itself in the page', async () => {
    const { AssetPicture, loadAssetDrawings } = await fresh();
    const { rerender } = render(
      <AssetPicture path="assets/icons/seHeart.svg" width={16} height={16} />,
    );
    // Found by tag, since an image with an empty alt is decorative and has no img role to query.
    const img = document.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(assetUrl('assets/icons/seHeart.svg'));
    expect(img).toHaveAttribute('alt', '');

    // Loading re-renders the mounted picture; act waits until that and the layout effect that
    // fills the svg are done.
    await act(() => loadAssetDrawings());
    const svg = document.querySelector('svg')!;
    expect(document.querySelector('img')).toBeNull();
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).toHaveAttribute('width', '16');
    // The file's own attributes come along: its box, fill and stroke.
    expect(svg).toHaveAttribute('viewBox', '0 0 24 24');
    expect(svg).toHaveAttribute('stroke', '#FF0000');
    expect(svg.querySelector('path')?.getAttribute('d')).toMatch(/^M12 20s/);

    // Another file in its place leaves none of the first one's attributes behind.
    rerender(<AssetPicture path="assets/icons/seHome.svg" width={16} height={16} />);
    // The svg element is reused, so the effect has to remove the names it copied earlier. The
    // width survives because the page set it.
    expect(svg.hasAttribute('stroke')).toBe(false);
    expect(svg).toHaveAttribute('width', '16');
    expect(svg.querySelectorAll('path')).toHaveLength(1);
    expect(svg.querySelector('path')).toHaveAttribute('fill', '#FF6501');
  });

  it('is announced by its text, and two copies on a page keep gradients of their own', async () => {
    const { AssetPicture, loadAssetDrawings } = await fresh();
    await loadAssetDrawings();
    render(
      <>
        <AssetPicture path="assets/logos/logo.svg" alt="korvi" />
        <AssetPicture path="assets/logos/logo.svg" alt="korvi" />
      </>,
    );
    const [a, b] = screen.getAllByRole('img', { name: 'korvi' });
    const gradient = (svg: Element) => svg.querySelector('linearGradient')!.id;
    expect(gradient(a!)).not.toBe(gradient(b!));
    for (const svg of [a!, b!]) {
      // The fill must follow its own copy's renamed gradient, otherwise it would point at the
      // other picture or at nothing.
      expect(svg.querySelector('path')).toHaveAttribute('fill', `url(#${gradient(svg)})`);
    }
  });

  it('stays an image for a picture that is not a drawing of the app', async () => {
    const { AssetPicture, loadAssetDrawings } = await fresh();
    await loadAssetDrawings();
    render(<AssetPicture path="assets/images/foto.png" alt="Foto" />);
    expect(screen.getByRole('img', { name: 'Foto' }).tagName).toBe('IMG');
  });

  it('fits the drawing as the page asks over the file, and tells when its image fails', async () => {
    const { AssetPicture, loadAssetDrawings } = await fresh();
    const failed = vi.fn();
    render(<AssetPicture path="assets/images/promo1.svg" onError={failed} />);
    fireEvent.error(document.querySelector('img')!);
    expect(failed).toHaveBeenCalledOnce();

    await act(() => loadAssetDrawings());
    const svg = document.querySelector('svg')!;
    // The file's own fit comes along unless the page sets one.
    expect(svg).toHaveAttribute('preserveAspectRatio', 'xMidYMid slice');
    render(
      <AssetPicture
        path="assets/images/promo2.svg"
        alt="Tiendas"
        preserveAspectRatio="xMinYMid slice"
      />,
    );
    // The first picture is still on the page, but without an alt it is hidden from role queries,
    // so the name finds only this one.
    expect(screen.getByRole('img', { name: 'Tiendas' })).toHaveAttribute(
      'preserveAspectRatio',
      'xMinYMid slice',
    );
  });
});
