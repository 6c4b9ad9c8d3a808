// The floor of the start-up benchmark: a React page shaped like the home tab (a top bar, a search
// box, a few lists of cards, the tab bar) that needs no data, bundled as the app is (React in
// production mode, minified). Its first paint is about as soon as this machine paints React content.

import { createRoot } from 'react-dom/client';

const venues = Array.from({ length: 6 }, (_, i) => ({
  id: i,
  name: `Fishery ${i + 1}`,
  town: `Town ${i + 1}`,
}));
const tabs = ['Home', 'Search', 'My QD', 'Social', '360°'];

function Card({ venue }) {
  return (
    <article className="card">
      <div className="picture" />
      <h3>{venue.name}</h3>
      <p>{venue.town}</p>
      <button type="button">Book Now</button>
    </article>
  );
}

function List({ title }) {
  return (
    <section aria-label={title}>
      <header className="list-header">
        <h2>{title}</h2>
        <span>Swipe for more</span>
      </header>
      <div className="row">
        {venues.map((v) => (
          <Card key={v.id} venue={v} />
        ))}
      </div>
    </section>
  );
}

function Floor() {
  return (
    <div className="app">
      <header className="bar">
        <span className="logo">Rizezed</span>
        <button type="button" aria-label="Menu">
          ≡
        </button>
      </header>
      <main>
        <input placeholder="Search by Location or Fishery Name" />
        <List title="Bookable Venues" />
        <List title="Latest Catches" />
        <List title="Angling Social" />
      </main>
      <nav aria-label="Tabs">
        <div role="tablist">
          {tabs.map((t, i) => (
            <button key={t} type="button" role="tab" aria-selected={i === 0}>
              {t}
            </button>
          ))}
        </div>
      </nav>
    </div>
  );
}

createRoot(document.getElementById('root')).render(<Floor />);
