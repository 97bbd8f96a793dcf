// Opens the assistant chat; the screen's code loads only then.
import type { NguCanh } from '../foundation/khung/ngu_canh';

/** Pushes the chat page (`tinId` 0: no listing; `troLy`: help mode); resolves when it is closed. */
export async function moChat(nc: Pick<NguCanh, 'dieuHuong'>, tinId: number, troLy = false): Promise<void> {
  const { ChatManHinh } = await import('./chat_man_hinh');
  await nc.dieuHuong.push(() => <ChatManHinh tinId={tinId} troLy={troLy} />, 'trang', { ten: 'chat' });
}
