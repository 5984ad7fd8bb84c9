import { fireEvent, render, screen } from '@testing-library/react';
import { NetworkImage, resolveImageUrl } from './NetworkImage';

afterEach(() => {
  vi.unstubAllEnvs();
});

const box = () => document.querySelector<HTMLElement>('[data-network-image]')!;
const img = () => document.querySelector('img');

describe('resolveImageUrl', () => {
  it.each([
    ['uploads/products/cemento.png', 'https://www.tienda.example.com/uploads/products/cemento.png'],
    ['/uploads/a b.png', 'https://www.tienda.example.com/uploads/a b.png'],
    ['https://cdn.example.com/p.png', 'https://cdn.example.com/p.png'],
    ['HTTP://cdn.example.com/p.png', 'HTTP://cdn.example.com/p.png'],
    ['//cdn.example.com/p.png', '//cdn.example.com/p.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['  ', ''],
  ])('%j loads from %j', (url, expected) => {
    vi.stubEnv('VITE_WEB_BASE_URL', 'https://www.tienda.example.com/');
    expect(resolveImageUrl(url)).toBe(expected);
  });
});

describe('NetworkImage', () => {
  it('shows the ring while loading, then the picture in its rounded box', () => {
    render(
      <NetworkImage
        url="https://cdn.example.com/p.png"
        fit="contain"
        width={120}
        height={90}
        radius={12}
        loaderColor="#123456"
        loaderWidth={20}
        loaderHeight={30}
        loaderStrokeWidth={2}
        loaderPadding={6}
      />,
    );
    expect(box()).toHaveAttribute('data-network-image', 'loading');
    expect(box()).toHaveStyle({ width: '120px', height: '90px', borderRadius: '12px' });
    const ring = screen.getByRole('progressbar');
    expect(ring).toHaveStyle({ width: '20px', height: '20px' });
    expect(ring.querySelector('circle')).toHaveAttribute('stroke', '#123456');
    expect(ring.querySelector('circle')).toHaveAttribute('stroke-width', '2');
    expect(ring.parentElement).toHaveStyle({ width: '20px', height: '30px' });
    expect(ring.parentElement?.parentElement).toHaveStyle({ padding: '6px' });

    fireEvent.load(img()!);
    expect(box()).toHaveAttribute('data-network-image', 'loaded');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(img()).toHaveClass('contain');
    expect(img()).not.toHaveClass('loading');
  });

  it('shows the error mark when the picture fails or there is no address', () => {
    const { rerender } = render(<NetworkImage url="https://cdn.example.com/x.png" radius={8} />);
    fireEvent.error(img()!);
    expect(box()).toHaveAttribute('data-network-image', 'error');
    expect(img()).toBeNull();
    expect(box().querySelector('[data-icon="error"]')).not.toBeNull();
    expect(box()).toHaveStyle({ borderRadius: '8px' });

    rerender(<NetworkImage url="" />);
    expect(box()).toHaveAttribute('data-network-image', 'error');
    expect(img()).toBeNull();
  });

  it('starts over for a new address', () => {
    const { rerender } = render(<NetworkImage url="https://cdn.example.com/a.png" />);
    const first = img()!;
    fireEvent.error(first);
    rerender(<NetworkImage url="https://cdn.example.com/b.png" />);
    expect(box()).toHaveAttribute('data-network-image', 'loading');
    expect(img()).toHaveAttribute('src', 'https://cdn.example.com/b.png');
    fireEvent.load(img()!);
    expect(box()).toHaveAttribute('data-network-image', 'loaded');
  });
});
