import { useEffect, useState } from 'react';
import { useNghe } from '../../foundation/quan_sat';
import type { TrangThaiGan } from './trang_thai';

/** Runs a state for the life of the component and redraws it at every change. */
export function useTrangThai<T extends TrangThaiGan>(tao: () => T): T {
  const [st] = useState(tao);
  useEffect(() => {
    st.batDau();
    return () => st.huy();
  }, [st]);
  useNghe(st, () => st.ban);
  return st;
}
