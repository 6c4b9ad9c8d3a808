/*
 * Runs the wallet, perks, offer detail and insurance screens against a fake server and checks what
 * is shown, what was requested and which route was pushed. A test that needs a special answer
 * queues it on ctx.faults before rendering, because the wallet and perks screens fetch as they
 * open. The launcher, clipboard, status bar and documents folder are swapped for recording or
 * in-memory ones, and the previous ones are put back so that no test leaks into the next.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeServer } from '../../../../../../fake_service/msw.ts';
import { buildSettings } from '@/core/config/build_settings.ts';
import { serverErrorText } from '@/core/utility/parse_backend_response.tsx';
import { MemoryClipboard, setClipboard } from '@/platform/clipboard.ts';
import {
  documentsFolderPath,
  MemoryDocumentsFolder,
  setDocumentsFolder,
} from '@/platform/documents_folder.ts';
import { RecordingStatusBar, setStatusBarControl } from '@/platform/status_bar.ts';
import { RecordingUrlLauncher, setUrlLauncher } from '@/platform/url_launcher.ts';
import { renderAppFrame, settle, withFrameCleanUp } from '@/test_kit/app_frame.tsx';
import { makeProfile } from '@/test_kit/records.ts';
import { withTestSession } from '@/test_kit/session.ts';
import { shownBanners } from '@/toolkit/overlay.tsx';
import { MyProfileCubit } from '../../../cubit/my_profile_cubit.ts';
import { Perk } from '../../../data/models/perks_model.ts';
import { creditFailedText, noCreditTitle } from '../../widgets/qdplus/credit_row.tsx';
import { InsuranceScreen } from './insurance_screen.tsx';
import { copiedText, copyRefusedText, OfferDetailScreen } from './offer_detail_screen.tsx';
import { OfferScreen } from './offer_screen.tsx';
import { WalletScreen } from './wallet_screen.tsx';
import { AllEarnedCredit } from './all_earned_credit.tsx';
import { CreditHistory } from '../../../data/models/credit_history.ts';

// Vitest hoists this call above the imports, so the insurance screen already receives the
// replacement when it loads. The replacement prints the path it was given, which lets a test check
// the path without rendering a PDF.
vi.mock('./pdf_screen.tsx', () => ({
  PdfScreen: ({ path }: { path: string }) => <div data-testid="pdf-screen">{path}</div>,
}));

const { ctx, server } = withFakeServer();
/**
 * Needs the context returned by the fake server, so the two calls must stay in this order.
 */
const { logIn } = withTestSession(ctx);
withFrameCleanUp();
// Every test starts logged in with the default account. A test that needs another account logs in
// again before it renders.
beforeEach(() => logIn());

const historyPath = '/api/v1/credit-history';
const perksPath = '/api/v1/perks/users-perks';
const promotionsPath = '/api/v1/fishery/all/promotions';

const profile = makeProfile({ public_id: 4021 });
/**
 * Takes a function rather than an element and gives each rendered frame its own new
 * MyProfileCubit, so profile state is not carried from one test to another.
 */
const frame = (page: () => React.ReactNode) =>
  renderAppFrame(page, { holders: { profile: new MyProfileCubit() } });
/**
 * The frame shows a pushed route as its path, a space and the arguments as JSON. Null means that
 * nothing was pushed.
 */
const pushed = () => screen.queryByTestId('pushed')?.textContent ?? null;

/**
 * Builds n entries with rising amounts: entry 0 is 100 pence, entry 1 is 200. Only entry 1 is a
 * debit, and it is in lower case while the credits are in upper case, so case handling is
 * exercised. All share one date, which means an expected order can only come from the order of the
 * list.
 */
function credits(n: number) {
  return Array.from({ length: n }, (_, k) => ({
    id: `tx-${k}`,
    description: `Entry ${k}`,
    amount_in_pence: 100 * (k + 1),
    transaction_type: { code: 'x', value: k === 1 ? 'debit' : 'CREDIT' },
    transaction_date: '2024-03-05T14:30:00',
  }));
}

describe('the wallet screen', () => {
  it('draws only the rows in view of a history of 3,000 transactions, in the service order', async () => {
    // The records are built directly and passed as a prop, so this test covers the list alone and
    // needs no server answer.
    const history = credits(3000).map((c) => CreditHistory.fromJson(c));
    frame(() => <AllEarnedCredit history={history} />);
    const rows = await within(screen.getByRole('list', { name: 'All Earned Credit' })).findAllByRole(
      'listitem',
    );
    expect(rows.length).toBeGreaterThan(0);
    // The bound is loose on purpose of the check: it does not fix the number of rows in view, but
    // rendering all 3,000 would fail it.
    expect(rows.length).toBeLessThan(40);
    expect(rows[0]).toHaveTextContent('Entry 0');
    expect(rows[1]).toHaveTextContent('Entry 1');
  });

  // The first number is the size of the history, the second the rows expected. Five entries show
  // that the preview stops at three, and one entry shows that "See All" does not depend on
  // anything being cut off.
  it.each([
    [1, 1],
    [3, 3],
    [5, 3],
  ])('%i transactions: %i rows in the preview and "See All" with the whole list', async (n, rows) => {
    ctx.faults.once('GET', historyPath, { body: { result: credits(n) } });
    frame(() => <WalletScreen profile={profile} />);
    const list = await screen.findByRole('list', { name: 'Latest Earned Credit' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(rows);
    fireEvent.click(screen.getByRole('button', { name: 'See All' }));
    expect(pushed()).toMatch(/^\/allEarnedCreditScreen /);
    // Descriptions such as "Entry 0" contain spaces, so splitting on spaces also cuts the JSON
    // apart. Dropping the first piece and joining the rest with spaces restores it before parsing.
    expect(JSON.parse(pushed()!.split(' ').slice(1).join(' '))).toHaveLength(n);
  });

  it('shows a debit in red whatever its case, and the amounts in pounds', async () => {
    ctx.faults.once('GET', historyPath, { body: { result: credits(2) } });
    frame(() => <WalletScreen profile={profile} />);
    const rows = within(await screen.findByRole('list', { name: 'Latest Earned Credit' })).getAllByRole(
      'listitem',
    );
    expect(rows.map((r) => r.dataset.kind)).toEqual(['credit', 'debit']);
    // Entry 1 has 100 * (1 + 1) = 200 pence, which must read as £2.00.
    expect(rows[1]).toHaveTextContent('£2.00');
    expect(rows[0]).toHaveTextContent('5 March, 14:30');
  });

  it('an empty history the service sent: "No Credit Earned Yet" and no "See All"', async () => {
    // Replaces the session from beforeEach. No fault is queued here, so the empty history is the
    // fake server's own answer for this account.
    await logIn('second.angler@rizezed.test', 'NightSession2');
    frame(() => <WalletScreen profile={profile} />);
    expect(await screen.findByText(noCreditTitle)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'See All' })).toBeNull();
  });

  it('a failed history says so, not "no credit", and "Try again" loads it', async () => {
    // The fault is used up by the first request. The retry further down therefore gets the fake
    // server's normal history, with enough entries to fill the three preview rows.
    ctx.faults.once('GET', historyPath, { status: 500, body: { detail: 'down' } });
    frame(() => <WalletScreen profile={profile} />);
    expect(await screen.findByText(creditFailedText)).toBeInTheDocument();
    // A failure must not look like an empty history, as that would tell the angler there is no
    // credit when the amount is simply unknown.
    expect(screen.queryByText(noCreditTitle)).toBeNull();
    expect(shownBanners()).toEqual([serverErrorText]);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    const list = await screen.findByRole('list', { name: 'Latest Earned Credit' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(3);
    // One request is the failed one and the other is the retry. A higher number would mean that
    // the screen also retries by itself.
    expect(ctx.requests.filter((r) => r.path === historyPath)).toHaveLength(2);
  });

  it('the two info dialogs explain the wallet and the credit rates', async () => {
    frame(() => <WalletScreen profile={profile} />);
    fireEvent.click(await screen.findByRole('button', { name: /How does it work\?/ }));
    const how = await screen.findByRole('dialog', { name: 'How does the wallet work?' });
    expect(how).toHaveTextContent('rizezed+ member');
    fireEvent.click(within(how).getByRole('button', { name: 'Close' }));
    await settle(400);
    fireEvent.click(screen.getByRole('button', { name: 'What Credit Do I Earn?' }));
    const rates = await screen.findByRole('dialog', { name: 'What Credit Do I Earn?' });
    // Collects the texts ending in a percent sign in document order. Comparing the whole array
    // also checks the order and that 1% appears twice.
    expect(
      within(rates)
        .getAllByText(/%$/)
        .map((e) => e.textContent),
    ).toEqual(['0.10%', '0.25%', '1%', '1%', '2%']);
  });

  it('asks for the history once per opening; the banner opens the offers', async () => {
    frame(() => <WalletScreen profile={profile} />);
    await screen.findByRole('list', { name: 'Latest Earned Credit' });
    // Waits on after the list has appeared, so that a surplus second request would have been
    // recorded before the count is taken.
    await settle();
    expect(ctx.requests.filter((r) => r.path === historyPath)).toHaveLength(1);
    expect(screen.getByText('ID: 4021')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Go to Offers'));
    expect(pushed()).toMatch(/^\/offerScreen /);
  });
});

/**
 * Entry k gets the public id 1000 + k, or null when k is listed in withoutId. The discount type
 * alternates, with % for even entries and £ for odd ones, so a list of two or more covers both
 * formats.
 */
function promotions(n: number, withoutId: number[] = []) {
  return Array.from({ length: n }, (_, k) => ({
    name: `Saver ${k}`,
    discount: 10,
    discount_type: k % 2 ? '£' : '%',
    fishery_name: `Fishery ${k}`,
    fishery_public_id: withoutId.includes(k) ? null : 1000 + k,
  }));
}
/**
 * The prefix goes into both id and title, which keeps the supplier and fishery entries apart when
 * both groups are on the page.
 */
const offers = (n: number, prefix: string) =>
  Array.from({ length: n }, (_, k) => ({ id: `${prefix}${k}`, title: `${prefix} ${k}` }));

describe('the perks screen', () => {
  // Both answers must be queued before the frame is drawn, since opening the screen sends both
  // requests. The perks body is sent bare, while the promotions are wrapped in "result". The
  // awaited sentence is drawn only in the success state, so the caller can query the sections at
  // once.
  async function open(perks: unknown, promos: unknown) {
    ctx.faults.once('GET', perksPath, { body: perks });
    ctx.faults.once('GET', promotionsPath, { body: { result: promos } });
    frame(() => <OfferScreen profile={profile} />);
    await screen.findByText('Exclusive offers for plus users from across the industry.');
  }
  // Goes from the heading up to its enclosing section, which keeps later queries from matching
  // tiles or links of a neighbouring group. A missing heading makes getByRole throw.
  const section = (title: string) => screen.getByRole('heading', { name: title }).closest('section')!;
  const tiles = (title: string) => within(section(title)).getAllByRole('listitem').length;
  // The pattern matches "See All" with or without a count, and the returned text tells which one
  // it was. Null means no link.
  const link = (title: string) =>
    within(section(title)).queryByRole('button', { name: /^See All/ })?.textContent ?? null;

  // One below the limit of six, exactly on it and above it: the link appears at six, where no tile
  // is hidden yet.
  it.each([
    [5, 5, null],
    [6, 6, 'See All'],
    [9, 6, 'See All'],
  ])('%i discounts: %i tiles, link %s', async (n, shown, seeAll) => {
    await open({}, promotions(n));
    expect(tiles('Fishery Discounts')).toBe(shown);
    expect(link('Fishery Discounts')).toBe(seeAll);
  });

  // The same three cases around the limit of four. The link also carries the full size of the
  // group, so 10 offers show 4 tiles and "(10)".
  it.each([
    [3, 3, null],
    [4, 4, 'See All (4)'],
    [10, 4, 'See All (10)'],
  ])('%i offers of each group: %i tiles, link %s', async (n, shown, seeAll) => {
    await open({ supplier_perks: offers(n, 'S'), fishery_perks: offers(n, 'F') }, []);
    for (const title of ['Latest Supplier Offers', 'Latest Fishery Offers']) {
      expect(tiles(title)).toBe(shown);
      expect(link(title)).toBe(seeAll);
    }
  });

  it('"See All" of an offer group hands on the whole group under its own title', async () => {
    // Five perks are one more than the section draws, so an argument list of five proves that the
    // uncut group is handed on.
    await open({ supplier_perks: offers(5, 'S') }, []);
    fireEvent.click(within(section('Latest Supplier Offers')).getByRole('button', { name: 'See All (5)' }));
    expect(pushed()).toMatch(/^\/offerListScreen /);
    const args = JSON.parse(pushed()!.replace('/offerListScreen ', '')) as {
      perks: unknown[];
      title: string;
    };
    expect([args.perks.length, args.title]).toEqual([5, 'Latest Supplier Offers']);
  });

  it('no offers and no discounts: the line and the merchandise banner only, which opens the shop’s collection', async () => {
    await open({ supplier_perks: [] }, []);
    // Empty sections leave out their headings too, so no second-level heading may remain.
    expect(screen.queryAllByRole('heading', { level: 2 })).toHaveLength(0);
    fireEvent.click(screen.getByText('QD MERCHANDISE'));
    // The exact address shows that base and path meet in a single slash and that the percent
    // escapes were not encoded a second time.
    expect(await screen.findByTitle('Shop')).toHaveAttribute(
      'src',
      'http://127.0.0.1:8789/shop/collections/rizezed%E2%84%A2-merch',
    );
  });

  it('a discount opens its fishery page; one without a public id is no button', async () => {
    // Only the middle entry, index 1, has no public id, so the neighbours on both sides show that
    // the others remain buttons.
    await open({}, promotions(3, [1]));
    const cells = within(section('Fishery Discounts')).getAllByRole('listitem');
    expect(within(cells[1]).queryByRole('button')).toBeNull();
    // A percent sign follows the amount and a pound sign precedes it, although both entries carry
    // the same number 10.
    expect(cells.map((c) => c.textContent)).toEqual(['10%Fishery 0', '£10Fishery 1', '10%Fishery 2']);
    fireEvent.click(within(cells[2]).getByRole('button'));
    // The third entry has index 2, hence 1000 + 2 = 1002.
    expect(pushed()).toBe('/fishery/profile {"id":"","publicId":1002}');
  });

  it('both requests failing: two banners and the failure text', async () => {
    ctx.faults.once('GET', perksPath, { status: 500, body: { detail: 'down' } });
    ctx.faults.once('GET', promotionsPath, { status: 500, body: { detail: 'down' } });
    frame(() => <OfferScreen profile={profile} />);
    expect(await screen.findByText('Server Failed to respond, try again later.')).toBeInTheDocument();
    // Each failed request reports for itself, so the same text is expected twice.
    expect(shownBanners()).toEqual([serverErrorText, serverErrorText]);
  });
});

describe('the offer detail', () => {
  let launcher: RecordingUrlLauncher;
  let clip: MemoryClipboard;
  beforeEach(() => {
    launcher = new RecordingUrlLauncher();
    clip = new MemoryClipboard();
    // Each setter returns what was set before. "as const" keeps the pair a tuple, so index 0 stays
    // typed as a launcher and index 1 as a clipboard.
    const before = [setUrlLauncher(launcher), setClipboard(clip)] as const;
    // Vitest runs a function returned from beforeEach as clean-up after the test, also when the
    // test failed.
    return () => {
      setUrlLauncher(before[0]);
      setClipboard(before[1]);
    };
  });
  // The given fields are spread last, so a test can override the default title and link text or
  // add a code and a link.
  const show = (json: Record<string, unknown>) =>
    frame(() => (
      <OfferDetailScreen
        perk={Perk.fromJson({ title: 'Bait', link_text: 'Go', ...json })}
        isFromList={false}
      />
    ));

  it.each([
    ['a code', 'CODE20', true],
    ['no code', null, false],
  ])('with %s: the heading only for a code, and a copy says so', async (_, code, heading) => {
    show({ discount_code: code });
    expect(screen.queryByRole('heading', { name: 'Discount Code' }) !== null).toBe(heading);
    fireEvent.click(screen.getByRole('button', { name: /^Copy the code/ }));
    await settle();
    expect(clip.copied).toEqual([code ?? '']);
    expect(shownBanners()).toEqual([copiedText]);
  });

  // From a list, the screen sets a transparent bar with light icons on opening and a white bar
  // with dark icons on leaving. Opened from elsewhere it must not touch the bar at all.
  it.each([
    [
      true,
      [
        { color: 'transparent', darkIcons: false },
        { color: '#FFFFFF', darkIcons: true },
      ],
    ],
    [false, []],
  ])('opened from a list (%s): the status bar on opening and leaving', async (isFromList, calls) => {
    const bar = new RecordingStatusBar();
    const before = setStatusBarControl(bar);
    // The status bar is replaced only in this test, so it restores the earlier control itself. The
    // finally block does so even when an expectation throws.
    try {
      const shown = frame(() => (
        <OfferDetailScreen perk={Perk.fromJson({ title: 'Bait' })} isFromList={isFromList} />
      ));
      await settle();
      // Unmounting stands for leaving the screen and triggers the second call. The wait before it
      // lets the first one be recorded.
      shown.unmount();
      expect(bar.calls).toEqual(calls);
    } finally {
      setStatusBarControl(before);
    }
  });

  it('a refused copy says it was not copied', async () => {
    // Set before the click, so the copy itself fails and the screen must show the refusal instead
    // of the success text.
    clip.refuses = true;
    show({ discount_code: 'CODE20' });
    fireEvent.click(screen.getByRole('button', { name: 'Copy the code CODE20' }));
    await settle();
    expect(shownBanners()).toEqual([copyRefusedText]);
  });

  it.each([
    ['phone', '01632960123', 'tel:01632960123'],
    ['email', 'a@b.test', 'mailto:a@b.test'],
  ])('a %s link goes to the launcher', async (link_type, link_value, url) => {
    show({ link_type, link_value });
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    await settle();
    expect(launcher.opened).toEqual([{ kind: 'launch', url }]);
  });

  it('an absolute link on the service’s shop opens the page in the app under the offer’s title', async () => {
    // Built from the configured shop address, so the link counts as the service's own page
    // whatever that address is in the test setup.
    show({ link_type: 'absolute', link_value: `${buildSettings.shopSiteUrl}/bait` });
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    const frameEl = await screen.findByTitle('Bait');
    expect(frameEl).toHaveAttribute('src', `${buildSettings.shopSiteUrl}/bait`);
    // The page must open in one place only, so the launcher may have recorded nothing.
    expect(launcher.opened).toEqual([]);
  });

  it('an absolute link to a partner’s site opens in the browser, not in a frame it would be refused', async () => {
    show({ link_type: 'absolute', link_value: 'https://partner.example/bait?offer=20' });
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    await settle();
    // The query string has to reach the browser unchanged, since it carries part of the partner's
    // link.
    expect(launcher.opened).toEqual([{ kind: 'launch', url: 'https://partner.example/bait?offer=20' }]);
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('an absolute javascript: link neither opens a page nor launches anything', async () => {
    show({ link_type: 'absolute', link_value: 'javascript:alert(1)' });
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    await settle();
    // Both ways out are checked, the in-app frame and the launcher, because a link refused by one
    // could still reach the other.
    expect(document.querySelector('iframe')).toBeNull();
    expect(launcher.opened).toEqual([]);
  });
});

describe('the insurance screen', () => {
  // The path starts at the working directory, so the tests have to be run from the project root.
  // The file is read once for the whole group.
  const pdf = readFileSync(join(process.cwd(), 'public/assets/pdf/insurance_policy.pdf'));
  let folder: MemoryDocumentsFolder;
  beforeEach(() => {
    folder = new MemoryDocumentsFolder();
    const before = setDocumentsFolder(folder);
    // A Node Buffer can be a view into a larger shared block of memory. Slicing from byteOffset
    // over byteLength sends exactly the bytes of the file and none of its neighbours.
    server.use(
      http.get('http://127.0.0.1:5173/assets/pdf/insurance_policy.pdf', () =>
        HttpResponse.arrayBuffer(pdf.buffer.slice(pdf.byteOffset, pdf.byteOffset + pdf.byteLength)),
      ),
    );
    return () => void setDocumentsFolder(before);
  });
  const show = () =>
    frame(() => <InsuranceScreen profile={profile} policyLevel="Gold" equipmentCover="£2,500.00" />);

  it('copies the policy into the documents folder; the tile then opens it', async () => {
    show();
    expect(screen.getByText('Active')).toBeInTheDocument();
    expect(screen.getByText('Gold')).toBeInTheDocument();
    // The copy into the folder runs after rendering, and the tile has a file to open only once it
    // is done.
    await settle(20);
    expect(folder.files.get('insurance_policy.pdf')?.byteLength).toBe(pdf.byteLength);
    fireEvent.click(screen.getByRole('button', { name: /View Summary Document/ }));
    expect(await screen.findByTestId('pdf-screen')).toHaveTextContent(
      `${documentsFolderPath}/insurance_policy.pdf`,
    );
  });

  it('without a documents folder the tile does nothing', async () => {
    // Must be set before the screen is shown, because the copy starts on opening.
    folder.missing = true;
    show();
    await settle(20);
    fireEvent.click(screen.getByRole('button', { name: /View Summary Document/ }));
    await settle();
    expect(screen.queryByTestId('pdf-screen')).toBeNull();
  });

  it('absent summary texts show "Not set"; "Make Claim" hands the insurer page to the launcher', async () => {
    const launcher = new RecordingUrlLauncher();
    const before = setUrlLauncher(launcher);
    try {
      frame(() => <InsuranceScreen profile={null} policyLevel={null} />);
      // Two texts are absent: policyLevel is null and equipmentCover is not passed at all. Both
      // must lead to the same wording.
      expect(screen.getAllByText('Not set')).toHaveLength(2);
      fireEvent.click(screen.getByRole('button', { name: 'Make Claim' }));
      await settle();
      expect(launcher.opened.map((o) => o.url)).toEqual(['http://127.0.0.1:8789/insurance']);
    } finally {
      setUrlLauncher(before);
    }
  });
});
