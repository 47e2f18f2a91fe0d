import TcpSocket from 'react-native-tcp-socket';

import { probeResolvers } from '@/config/station';
import { createTcpProbe } from './tcpProbe';

/** Device builds try a TCP connection to each public DNS resolver. */
export const probeTargets = probeResolvers;

export const probe = createTcpProbe(TcpSocket.createConnection, 53);
