import { createContext, useContext, type ReactNode } from 'react';

const BarRoom = createContext(0);

/** The shell tells its content how much of the bottom edge the floating tab bar covers. */
export function BarRoomProvider({ room, children }: { room: number; children: ReactNode }) {
  return <BarRoom.Provider value={room}>{children}</BarRoom.Provider>;
}

/** Bottom room in px that the tab bar covers (0 where there is none): add it below the last content. */
export function useBarRoom(): number {
  return useContext(BarRoom);
}
