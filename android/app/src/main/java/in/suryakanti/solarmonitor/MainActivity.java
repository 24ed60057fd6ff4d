package in.suryakanti.solarmonitor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
