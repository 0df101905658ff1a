import { IonIcon, IonToast } from '@ionic/react';
import { locateOutline } from 'ionicons/icons';
import L from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import 'leaflet/dist/leaflet.css';
import { settings } from '../../../config/settings.ts';
import { asset } from '../../../constants/assets.ts';
import { AppColors } from '../../../constants/colors.ts';
import { currentDevicePosition, openLocationSettings } from '../../../platform/geolocation.ts';
import { isNative } from '../../../platform/runtime.ts';
import { w } from '../../../theme/units.ts';
import { reverseGeocode } from '../geocoding.ts';
import { LatestOnly } from '../latestOnly.ts';
import { type MapPosition, mapPosition } from '../mapPosition.ts';

const pinPicture = asset('assets/svg/map_pin.svg');
export const GPS_REQUIRED = 'Anda harus mengaktifkan GPS anda untuk menggunakan fitur ini';
const ZOOM = 15;
const FLIGHT_SECONDS = 1.5;

export interface LocationUpdate {
  readonly loading: boolean;
  /** The address found, the failure's text, or empty while loading. */
  readonly address: string;
  readonly position: MapPosition;
  /** Whether this lookup found an address for the position. */
  readonly found: boolean;
}

export interface MapPickerProps {
  /** 0 stands for no stored position. */
  initialLatitude: number;
  initialLongitude: number;
  onLocation: (update: LocationUpdate) => void;
  onRegion: (city: string, district: string, subdistrict: string) => void;
}

/**
 * The map under a fixed centre pin: the position is always the map's centre, looked up each time
 * the map comes to rest. A lookup overtaken by a newer one is dropped, so the address shown always
 * belongs to where the pin stands.
 */
export function MapPickerComponent({
  initialLatitude,
  initialLongitude,
  onLocation,
  onRegion,
}: MapPickerProps) {
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const callbacks = useRef({ onLocation, onRegion });
  callbacks.current = { onLocation, onRegion };
  const lookups = useRef(new LatestOnly()).current;
  const mounted = useRef(true);
  const [toast, setToast] = useState(false);

  const lookUp = useRef(async (position: MapPosition) => {
    callbacks.current.onLocation({ loading: true, address: '', position, found: false });
    const outcome = await lookups.run((signal) => reverseGeocode(position, signal));
    if (!outcome.current || !mounted.current) return;
    if (outcome.value.ok) {
      const { city, district, subdistrict, address } = outcome.value.found;
      callbacks.current.onRegion(city, district, subdistrict);
      callbacks.current.onLocation({ loading: false, address, position, found: true });
    } else {
      callbacks.current.onLocation({ loading: false, address: outcome.value.text, position, found: false });
    }
  }).current;

  /** `atStart`: the map has no position yet, so without the device's it goes to the default centre. */
  const locate = useRef(async (atStart = false) => {
    const found = await currentDevicePosition();
    if (!mounted.current) return;
    if (found.kind === 'notAllowed') {
      setToast(true);
      const { latitude, longitude } = settings().mapDefaultCentre;
      if (atStart) map.current?.setView([latitude, longitude], ZOOM);
    }
    // Leaflet times a flight by its length; from the other side of the world that takes many seconds.
    else map.current?.flyTo([found.latitude, found.longitude], ZOOM, { duration: FLIGHT_SECONDS });
  }).current;

  const openSettings = async () => {
    if (await openLocationSettings()) return;
    if (await openLocationSettings()) return;
    // A browser has no settings to open: asking again lets it prompt, or tells the user once more.
    if (!isNative()) void locate();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the map is made once, at its first position
  useEffect(() => {
    mounted.current = true;
    const container = element.current;
    if (!container) return;
    const created = L.map(container, { zoomControl: false, worldCopyJump: true, minZoom: 2, maxZoom: 19 });
    map.current = created;
    L.tileLayer(settings().mapTileUrl, {
      maxZoom: 19,
      // Tiles of the map at rest only, not of every step of a flight or a pinch.
      updateWhenZooming: false,
      updateWhenIdle: true,
      keepBuffer: 1,
      attribution: 'Peta: Natural Earth',
    }).addTo(created);
    created.on('moveend', () => {
      const centre = created.getCenter();
      void lookUp(mapPosition(centre.lat, centre.lng));
    });
    const stored = initialLatitude !== 0 && initialLongitude !== 0;
    created.setView(stored ? [initialLatitude, initialLongitude] : [0, 0], ZOOM);
    if (!stored) void locate(true);
    const observer = new ResizeObserver(() => created.invalidateSize());
    observer.observe(container);
    return () => {
      mounted.current = false;
      observer.disconnect();
      lookups.cancel();
      created.remove();
      map.current = null;
    };
  }, []);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div
        ref={element}
        role="application"
        aria-label="Peta lokasi pengiriman"
        style={{ position: 'absolute', inset: 0, background: '#AAD3E6' }}
      />
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: w(14),
          height: w(6),
          transform: 'translate(-50%, -50%)',
          borderRadius: '50%',
          background: 'rgba(0, 0, 0, 0.3)',
          boxShadow: '0 0 4px rgba(0, 0, 0, 0.35)',
          pointerEvents: 'none',
          zIndex: 500,
        }}
      />
      <img
        src={pinPicture}
        alt=""
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: w(48),
          height: w(48),
          transform: 'translate(-50%, -100%)',
          pointerEvents: 'none',
          zIndex: 501,
        }}
      />
      <button
        type="button"
        aria-label="Gunakan lokasi saat ini"
        onClick={() => void locate()}
        style={{
          position: 'absolute',
          right: w(12),
          bottom: w(24),
          width: w(40),
          height: w(40),
          borderRadius: '50%',
          border: 0,
          background: AppColors.white,
          color: AppColors.black,
          boxShadow: '0 1px 5px rgba(0, 0, 0, 0.3)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          zIndex: 502,
        }}
      >
        <IonIcon icon={locateOutline} aria-hidden="true" style={{ width: w(22), height: w(22) }} />
      </button>
      <IonToast
        isOpen={toast}
        message={GPS_REQUIRED}
        duration={5000}
        position="bottom"
        onDidDismiss={() => setToast(false)}
        buttons={[{ text: 'Pengaturan', handler: () => void openSettings() }]}
      />
    </div>
  );
}
