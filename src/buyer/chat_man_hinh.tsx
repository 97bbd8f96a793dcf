// The assistant chat, stand-in: the page with its title until the chat lands.
import { chatbubbleEllipsesOutline } from 'ionicons/icons';
import { NoiDungGiua, TrangCoBan } from '../foundation/khung/trang_co_ban';

/** `tinId`: the listing the conversation is about (0 = none); `troLy`: the app-guide mode. */
export function ChatManHinh({ troLy }: { tinId: number; troLy: boolean }) {
  const tieuDe = troLy ? 'Trợ lý' : 'Hỏi tư vấn';
  return (
    <TrangCoBan tieuDe={tieuDe}>
      <NoiDungGiua bieuTuong={chatbubbleEllipsesOutline} tieuDe={tieuDe} />
    </TrangCoBan>
  );
}
