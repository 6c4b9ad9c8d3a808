// Leaflet.markercluster extends the global `L`; the bundle's Leaflet is put there first.
import L from 'leaflet';

window.L = L;
