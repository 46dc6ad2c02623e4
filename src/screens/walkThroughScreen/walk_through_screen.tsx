// The shop's introduction pages, shown once (until the shop raises their
// version) before the sign-in landing screen. A swipeable carousel of cards
// with page dots; long descriptions fold to three lines with a link to show
// them whole. Leaving by "skip" or "continue" turns the walk-through off.
import './walk_through_screen.css';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppSizes } from '../../constants/app_constants.ts';
import { CirclePageIndicator } from '../../customWidgtes/circle_page_indicator.tsx';
import { CommonButton } from '../../customWidgtes/common_button.tsx';
import { useTranslate } from '../../helper/app_localizations.tsx';
import { AppSharedPref } from '../../helper/app_shared_pref.ts';
import { ImageView } from '../../helper/image_view.tsx';
import type { WalkThroughData, WalkThroughModel } from '../../models/index.ts';
import { useNavigator } from '../../platform/navigator/index.ts';
import { ValueNotifier } from '../../platform/value_notifier.ts';

/** Descriptions of this length or more can fold; longer than `LINKED_LENGTH` they get the links. */
export const FOLDING_LENGTH = 150;
/**
 * The comparison with this limit is strict, so lengths 150 to 170 fold without a link and 171 is
 * the first to get one.
 */
export const LINKED_LENGTH = 170;

/**
 * One fold is shared by the whole carousel: collapsing on one page also cuts the long descriptions
 * on the others, while the links appear only on the flagged page.
 */
interface Fold {
  /** Long descriptions are cut to three lines. */
  readonly collapsed: boolean;
  /** The page whose links show. */
  readonly flagged: number;
}

function WalkThroughPage(props: { page: WalkThroughData; index: number; fold: Fold; onToggle: (index: number) => void; current: boolean }) {
  const { page, index, fold, onToggle, current } = props;
  const t = useTranslate();
  const description = page.description ?? '';
  // Spreading the string counts code points, so an emoji stored as a surrogate pair counts as one
  // character where description.length would give two.
  const length = [...description].length;
  const folds = length >= FOLDING_LENGTH;
  const linked = length > LINKED_LENGTH && fold.flagged === index;
  // Short descriptions are marked as cut whatever the fold says; long ones follow it. With
  // collapsed false, 149 characters give true and 150 give false.
  const cut = !folds || fold.collapsed;
  const textStyle: CSSProperties | undefined = folds ? undefined : { width: AppSizes.width / 2 };
  return (
    <div className="walk-page" data-current={current || undefined} aria-hidden={!current || undefined}>
      <div className="walk-page__image" style={{ width: (AppSizes.width * 2) / 3, height: AppSizes.height / 2.8 }}>
        <ImageView url={page.image ?? ''} width={0} height={0} fit="fill" />
      </div>
      <h2 className="walk-page__title">{page.title ?? ''}</h2>
      <div className="walk-page__description">
        <p className="walk-page__text" data-cut={cut || undefined} data-short={!folds || undefined} style={textStyle}>
          {description}
        </p>
        {linked && fold.collapsed && (
          <button type="button" className="walk-page__link" tabIndex={current ? 0 : -1} onClick={() => onToggle(index)}>
            {t('showMore')}
          </button>
        )}
      </div>
      {linked && !fold.collapsed && (
        <button type="button" className="walk-page__link" tabIndex={current ? 0 : -1} onClick={() => onToggle(index)}>
          {t('showLess')}
        </button>
      )}
    </div>
  );
}

export default function WalkThroughScreen({ argument }: { argument: WalkThroughModel | null }) {
  const navigator = useNavigator();
  const t = useTranslate();
  const pages = argument?.walkThroughData ?? [];
  // The lazy initialiser makes one notifier for the life of the screen, and the page dots get it
  // directly. The index state beside it carries the same number and makes this component render
  // again, so both must change together, as pageChanged does.
  const [current] = useState(() => new ValueNotifier(0));
  const [index, setIndex] = useState(0);
  // The first page starts unfolded and flagged, so a long description there shows whole with the
  // "show less" link.
  const [fold, setFold] = useState<Fold>({ collapsed: false, flagged: 0 });
  const track = useRef<HTMLDivElement | null>(null);

  const pageChanged = useCallback(
    (next: number) => {
      // Scroll events arrive many times during one swipe. Without this return each of them would
      // flip the fold again, although the page had not changed.
      if (next === current.value) return;
      // Written at once, unlike the state setters, so the next scroll event already compares
      // against the new page.
      current.value = next;
      setIndex(next);
      // Changing page flips the fold instead of resetting it. From {collapsed: false, flagged: 0},
      // moving to page 1 gives {true, 1} and then to page 2 gives {false, 2}.
      setFold((f) => ({ collapsed: !f.collapsed, flagged: next }));
    },
    [current],
  );

  // The page nearest the middle of the track is the current one, whatever the
  // writing direction.
  const onScroll = () => {
    const el = track.current;
    if (el === null) return;
    // Measured in viewport coordinates, like the cards' boxes below. With the track at left 0 and
    // 400 wide the middle is 200; a card centred at -100 is 300 away and one centred at 260 is 60
    // away, so the second wins.
    const middle = el.getBoundingClientRect().left + el.clientWidth / 2;
    let best = 0;
    let distance = Infinity;
    [...el.children].forEach((child, i) => {
      const box = child.getBoundingClientRect();
      const d = Math.abs(box.left + box.width / 2 - middle);
      // Strictly less, so on a tie the earlier card stays chosen.
      if (d < distance) {
        distance = d;
        best = i;
      }
    });
    pageChanged(best);
  };

  // Only scrolls. The index, the dots and the fold follow through onScroll as the card nears the
  // middle, so a tap on a dot and a swipe share one path. An index without a card does nothing.
  const showPage = (i: number) => {
    const child = track.current?.children[i] as HTMLElement | undefined;
    child?.scrollIntoView({ behavior: 'smooth', inline: 'center', block: 'nearest' });
  };

  // Centres the first card once after mounting, without animation.
  useEffect(() => {
    const child = track.current?.children[0] as HTMLElement | undefined;
    child?.scrollIntoView({ inline: 'center', block: 'nearest' });
  }, []);

  // Both buttons end here. The preference is written before the navigation, and the route is
  // replaced, so going back doesn't return to the introduction.
  const leave = () => {
    new AppSharedPref().setShowWalkThrough(false);
    void navigator.pushReplacementNamed('loginSignup', true);
  };

  // With no pages this compares 0 with 1 and stays false, so an empty walk-through offers "skip"
  // and can still be left.
  const last = pages.length === index + 1;
  return (
    <div className="walk">
      <div
        ref={track}
        className="walk__track"
        style={{ height: AppSizes.height / 2.8 + 200 }}
        onScroll={onScroll}
        data-sheet-no-drag=""
      >
        {pages.map((page, i) => (
          <WalkThroughPage
            key={i}
            page={page}
            index={i}
            fold={fold}
            current={i === index}
            onToggle={(n) => setFold((f) => ({ collapsed: !f.collapsed, flagged: n }))}
          />
        ))}
      </div>
      {pages.length > 0 && <CirclePageIndicator currentPageNotifier={current} itemCount={pages.length} onPageSelected={showPage} />}
      <div className="walk__bottom">
        {last ? (
          <CommonButton text={t('continue')} height={45} textColor="#000000" borderSideColor="#000000" onPressed={leave} />
        ) : (
          <button type="button" className="walk__skip" onClick={leave}>
            <span className="text-title-medium">{t('skip')}</span>
            <span className="walk__arrow" aria-hidden="true">
              ›
            </span>
          </button>
        )}
      </div>
    </div>
  );
}
