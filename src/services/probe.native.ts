import TcpSocket from 'react-native-tcp-socket';

import { probeResolvers } from '../station';
import { createTcpProbe } from './tcpProbe';

/** Device builds try a TCP connection to each public DNS resolver. */
export const probeTargets = probeResolvers;

export const probe = createTcpProbe(TcpSocket.createConnection, 53);
