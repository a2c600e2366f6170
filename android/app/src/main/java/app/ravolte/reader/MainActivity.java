package app.ravolte.reader;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
