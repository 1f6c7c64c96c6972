import { BANNER_TIMING, Banner, createCarousel, type Clock, type Track } from './carousel';

/** A track of `count` slides 300 pixels wide, which records where it was put. */
function fakeTrack(count: number) {
  let left = 0;
  const marks: number[] = [];
  const moves: { left: number; moving: boolean }[] = [];
  const track: Track = {
    count,
    offsetOf: (index) => index * 300,
    current: () => Math.min(count - 1, Math.round(left / 300)),
    position: () => left,
    scrollTo: (to, moving) => {
      left = to;
      moves.push({ left: to, moving });
    },
    mark: (index) => marks.push(index),
  };
  return {
    track,
    marks,
    moves,
    /** Where the track stands, in slides. */
    at: () => left / 300,
    /** A finger scrolled it there. */
    swipeTo: (index: number) => (left = index * 300),
  };
}

const clock: Clock = {
  now: () => Date.now(),
  frame: (step) => setTimeout(step, 16) as unknown as number,
  cancelFrame: (id) => clearTimeout(id),
};

describe('Banner', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A resumed banner over a fake track. */
  function banner(count = 3) {
    const fake = fakeTrack(count);
    const b = new Banner(fake.track, clock);
    b.resume();
    return { ...fake, banner: b };
  }

  it('marks its first slide without asking the track where it stands (no layout read while the page is drawn)', () => {
    const fake = fakeTrack(3);
    const current = vi.spyOn(fake.track, 'current');
    new Banner(fake.track, clock);
    expect(fake.marks).toEqual([0]);
    expect(current).not.toHaveBeenCalled();
  });

  it('moves on every 3 s, each move taking 500 ms, and marks the pager', async () => {
    const { at, marks } = banner();
    expect(marks).toEqual([0]);
    await vi.advanceTimersByTimeAsync(BANNER_TIMING.delayMs - 1);
    expect(at()).toBe(0);
    await vi.advanceTimersByTimeAsync(1 + BANNER_TIMING.moveMs / 2);
    expect(at()).toBeGreaterThan(0.5);
    expect(at()).toBeLessThan(1);
    await vi.advanceTimersByTimeAsync(BANNER_TIMING.moveMs / 2 + 20);
    expect(at()).toBe(1);
    expect(marks).toEqual([0, 1]);
    await vi.advanceTimersByTimeAsync(BANNER_TIMING.delayMs + BANNER_TIMING.moveMs + 20);
    expect(at()).toBe(2);
  });

  it('goes from the last slide back to the first, not round', async () => {
    const { at, swipeTo, banner: b } = banner();
    swipeTo(2);
    b.scrolled();
    await vi.advanceTimersByTimeAsync(BANNER_TIMING.delayMs + BANNER_TIMING.moveMs + 20);
    expect(at()).toBe(0);
  });

  it('switches the snapping off while it moves, and on again when it has arrived', async () => {
    const { moves } = banner();
    await vi.advanceTimersByTimeAsync(BANNER_TIMING.delayMs + BANNER_TIMING.moveMs + 20);
    expect(moves.slice(0, -1).every((m) => m.moving)).toBe(true);
    expect(moves.at(-1)).toEqual({ left: 300, moving: false });
  });

  it('holds still under a finger, and waits its delay again once let go', async () => {
    const { at, banner: b } = banner();
    await vi.advanceTimersByTimeAsync(2000);
    b.hold();
    await vi.advanceTimersByTimeAsync(5000);
    expect(at()).toBe(0);
    b.release();
    await vi.advanceTimersByTimeAsync(BANNER_TIMING.delayMs - 100);
    expect(at()).toBe(0);
    await vi.advanceTimersByTimeAsync(100 + BANNER_TIMING.moveMs + 20);
    expect(at()).toBe(1);
  });

  it('gives up a move when a finger comes down, leaving the track to its snapping', async () => {
    const { at, moves, banner: b } = banner();
    await vi.advanceTimersByTimeAsync(BANNER_TIMING.delayMs + 200);
    const stoppedAt = at();
    b.hold();
    expect(moves.at(-1)).toEqual({ left: stoppedAt * 300, moving: false });
    await vi.advanceTimersByTimeAsync(BANNER_TIMING.moveMs);
    expect(at()).toBe(stoppedAt);
  });

  it('moves only while resumed (in view)', async () => {
    const { at, banner: b } = banner();
    b.pause();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(at()).toBe(0);
    b.resume();
    await vi.advanceTimersByTimeAsync(BANNER_TIMING.delayMs + BANNER_TIMING.moveMs + 20);
    expect(at()).toBe(1);
  });

  it('keeps a single slide where it is', async () => {
    const { moves } = banner(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(moves).toEqual([]);
  });

  it('stops for good when destroyed', async () => {
    const { at, banner: b } = banner();
    b.destroy();
    b.resume();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(at()).toBe(0);
  });
});

describe('createCarousel', () => {
  it('starts a banner over the drawn track and pager, and nothing for the strips and cards', () => {
    const el = document.createElement('div');
    el.innerHTML =
      '<div class="dl-track"><div class="dl-slide"></div><div class="dl-slide"></div></div>' +
      '<div class="dl-pager"><span class="dl-pager-bullet"></span><span class="dl-pager-bullet"></span></div>';
    const carousel = createCarousel(el, 'banner');
    expect(carousel).not.toBeNull();
    expect([...el.querySelectorAll('.dl-pager-bullet')].map((b) => b.classList.contains('dl-pager-active'))).toEqual([true, false]);
    carousel?.destroy();
    expect(createCarousel(el, 'strip')).toBeNull();
    expect(createCarousel(el, 'cards')).toBeNull();
  });
});
