// A bottom sheet closes when dragged down by its handle, or by its body while
// that is scrolled to its top. Ionic's gesture helper tells the drag.
import { createGesture, type GestureDetail } from '@ionic/react';
import { useEffect, type RefObject } from 'react';
import type { TuyenDuong } from './ngan_xep';

/** Where a sheet closed by a drag was let go, so that its exit starts there. */
const keoDen = new WeakMap<TuyenDuong, number>();

/** The inline style of a leaving sheet: its exit runs on from where the finger let it go. */
export function kieuRoiBang(tuyen: TuyenDuong): { transform: string } | undefined {
  const y = keoDen.get(tuyen);
  return y === undefined ? undefined : { transform: `translateY(${y}px)` };
}

/** Pulled this far (or flung down this fast) the sheet closes; less, it goes back. */
export function nenDong(keo: number, tocDo: number, cao: number): boolean {
  return keo > Math.min(120, cao * 0.25) || (keo > 8 && tocDo > 0.4);
}

/** The handle's zone: the top of the sheet above its body. */
function trongTay(bang: HTMLElement, y: number): boolean {
  const noiDung = bang.querySelector('.kv-bang-noi-dung');
  const tren = noiDung ? noiDung.getBoundingClientRect().top : bang.getBoundingClientRect().top + 28;
  return y < tren;
}

/** Every scrolling box from the target up to the sheet is at its top (a drag down there scrolls nothing). */
function oDinh(dich: EventTarget | null, bang: HTMLElement): boolean {
  for (let el = dich instanceof Element ? dich : null; el && el !== bang; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
  }
  return true;
}

function khongKeo(dich: EventTarget | null): boolean {
  return dich instanceof Element && dich.closest('input[type="range"], textarea, [data-khong-keo]') !== null;
}

/** Wires the drag on the sheet element of `tuyen` while `bat` holds. */
export function useKeoDongBang(ref: RefObject<HTMLElement | null>, tuyen: TuyenDuong, bat: boolean): void {
  useEffect(() => {
    const bang = ref.current;
    if (!bat || !bang) return;
    let duoc = false;
    let tuTay = false;
    let keo = 0;
    const dat = (y: number, chuyen: boolean) => {
      bang.style.transition = chuyen ? 'transform 200ms ease-out' : 'none';
      bang.style.transform = y > 0 ? `translateY(${y}px)` : '';
    };
    const cu = createGesture({
      el: bang,
      gestureName: 'kv-keo-bang',
      direction: 'y',
      threshold: 6,
      passive: true,
      canStart: (d: GestureDetail) => !khongKeo(d.event.target),
      onStart: (d: GestureDetail) => {
        tuTay = trongTay(bang, d.startY);
        duoc = tuTay || oDinh(d.event.target, bang);
        keo = 0;
        // The entry animation is over; from now on the inline transform draws the sheet.
        bang.style.animation = 'none';
      },
      onMove: (d: GestureDetail) => {
        if (!duoc) return;
        if (!tuTay && !oDinh(d.event.target, bang)) {
          duoc = false;
          keo = 0;
          dat(0, true);
          return;
        }
        keo = Math.max(0, d.deltaY);
        dat(keo, false);
      },
      onEnd: (d: GestureDetail) => {
        if (!duoc) return;
        duoc = false;
        if (nenDong(keo, d.velocityY, bang.getBoundingClientRect().height)) {
          keoDen.set(tuyen, keo);
          tuyen.dong();
        } else dat(0, true);
      },
    });
    cu.enable(true);
    return () => cu.destroy();
  }, [ref, tuyen, bat]);
}
